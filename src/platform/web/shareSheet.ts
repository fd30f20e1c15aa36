// The share sheet in the browser: Web Share where it can take the item, else a download or the clipboard.
import type { FileSystem, ShareSheet } from '../ports';

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The file's type by its name: a share sheet offers a file only to the apps that take its type (text/csv: spreadsheets). */
function typeOf(name: string): string {
  if (name.endsWith('.zip')) return 'application/zip';
  if (name.endsWith('.csv')) return 'text/csv';
  return 'application/octet-stream';
}

export function createWebShareSheet(files: FileSystem): ShareSheet {
  return {
    async shareFile(path, name) {
      // The stored file itself, not a copy: an archive of years of photos need not fit in memory.
      const stored = await files.fileBlob(path);
      const file = new File([stored], name, { type: typeOf(name) });
      if (navigator.canShare?.({ files: [file] })) {
        await navigator.share({ files: [file] }).catch(() => undefined);
        return;
      }
      download(file, name);
    },
    async shareText(text) {
      if (navigator.share && navigator.canShare?.({ text })) {
        try {
          await navigator.share({ text });
          return 'shared';
        } catch (error) {
          // Cancelled by the user: nothing to do. Refused by the browser: fall back to the clipboard.
          if ((error as DOMException).name === 'AbortError') return 'shared';
        }
      }
      await navigator.clipboard.writeText(text);
      return 'copied';
    },
  };
}
