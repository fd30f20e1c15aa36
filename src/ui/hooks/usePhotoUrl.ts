// Images shown from files: an object URL made from a Blob, revoked when another is shown or the image goes.
import { useEffect, useMemo, useState } from 'react';
import type { PickedFile } from '../../platform/ports';
import { useApp } from '../AppContext';

/** The object URL of the Blob that `load` gives; `load` must keep its identity while the image stays. */
export function useObjectUrl(load: (() => Promise<Blob>) | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    setUrl(undefined);
    if (!load) return;
    let live = true;
    let made: string | undefined;
    load().then(
      (blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      () => live && setUrl(undefined),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [load]);
  return url;
}

/** A stored record photo, read from the file system as it is shown. */
export function usePhotoUrl(path: string | undefined): string | undefined {
  const { platform } = useApp();
  return useObjectUrl(useMemo(() => (path ? () => platform.files.fileBlob(path) : undefined), [path, platform.files]));
}

/** A picked image's preview, before it is stored. */
export function usePickedImageUrl(file: PickedFile | undefined): string | undefined {
  return useObjectUrl(useMemo(() => (file ? () => file.blob() : undefined), [file]));
}
