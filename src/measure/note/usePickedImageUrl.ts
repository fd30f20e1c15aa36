// A picked image as an object URL for its preview, revoked when another is picked or the preview goes.
import { useEffect, useState } from 'react';
import type { PickedFile } from '../../platform/ports';

export function usePickedImageUrl(file: PickedFile | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    setUrl(undefined);
    if (!file) return;
    let live = true;
    let made: string | undefined;
    file.blob().then(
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
  }, [file]);
  return url;
}
