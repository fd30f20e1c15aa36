// Reaching the backup archive in the browser: the file picker is the only grant there is.
import type { ArchiveAccess } from '../ports';
import { chooseFile, pickedFileOf } from './imagePicker';

/** The File System Access picker, missing from the DOM types and from most browsers but Chromium. */
interface OpenFilePicker {
  showOpenFilePicker?(options: {
    multiple: false;
    types: { description: string; accept: Record<string, string[]> }[];
  }): Promise<FileSystemFileHandle[]>;
}

async function pickFile(): Promise<File | undefined> {
  const picker = (window as OpenFilePicker).showOpenFilePicker;
  if (!picker) return chooseFile('.zip');
  try {
    const [handle] = await picker.call(window, { multiple: false, types: [{ description: 'Zip files', accept: { 'application/zip': ['.zip'] } }] });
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
    const file = await pickFile();
    return file && pickedFileOf(file);
  },
};
