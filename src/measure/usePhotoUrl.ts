// A record's photo as an object URL, read through the file system and revoked when no longer shown.
import { useEffect, useState } from 'react';
import { useApp } from '../shell/DiaryContext';

export function usePhotoUrl(path: string | undefined): string | undefined {
  const { platform } = useApp();
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!path) {
      setUrl(undefined);
      return;
    }
    let live = true;
    let made: string | undefined;
    platform.files.fileBlob(path).then(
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
  }, [path, platform.files]);
  return url;
}
