// Picking an image in the browser: a file input for the gallery, the same with the rear camera.
import type { ImagePicker, PickedFile } from '../ports';

export function pickedFileOf(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
    blob: async () => file,
  };
}

/** Opens the browser's file chooser; resolves undefined when the user cancels it. */
export function chooseFile(accept: string, capture?: 'environment'): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}

export const webImagePicker: ImagePicker = {
  async pick(source) {
    const file = await chooseFile('image/*', source === 'camera' ? 'environment' : undefined);
    return file && pickedFileOf(file);
  },
};
