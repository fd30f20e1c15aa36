// Reaching the files an import reads in the browser: the file picker is the only grant there is.
import type { ArchiveAccess, PickableFiles } from '../ports';
import { chooseFile, pickedFileOf } from './imagePicker';

/** The File System Access picker, missing from the DOM types and from most browsers but Chromium. */
interface OpenFilePicker {
  showOpenFilePicker?(options: {
    multiple: false;
    types: { description: string; accept: Record<string, string[]> }[];
  }): Promise<FileSystemFileHandle[]>;
}

const zipFiles: PickableFiles = { description: 'Zip files', mimeType: 'application/zip', extensions: ['.zip'] };

async function pickFile({ description, mimeType, extensions }: PickableFiles): Promise<File | undefined> {
  const picker = (window as OpenFilePicker).showOpenFilePicker;
  // The plain input is told the endings alone: some systems give a CSV file another MIME type.
  if (!picker) return chooseFile(extensions.join(','));
  try {
    const [handle] = await picker.call(window, { multiple: false, types: [{ description, accept: { [mimeType]: [...extensions] } }] });
    return handle?.getFile();
  } catch (error) {
    if ((error as DOMException).name === 'AbortError') return undefined;
    throw error;
  }
}

export const webArchiveAccess: ArchiveAccess = {
  // A web page reads only the files the user picks: picking the archive is the permission.
  requestStorageAccess: async () => true,
  async pickArchive() {
    const file = await pickFile(zipFiles);
    return file && pickedFileOf(file);
  },
  async pickFile(files) {
    const file = await pickFile(files);
    return file && pickedFileOf(file);
  },
};
