// In a browser the camera and the gallery are the file chooser: a hidden file input of
// images (the camera asked for first where the browser has one). The chosen file is kept as
// an object address for as long as the page is open.
import type { ImagePicker } from './image-picker';

export type { ImagePicker } from './image-picker';

function choose(capture: boolean): Promise<string | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (uri: string | undefined) => {
      input.remove();
      resolve(uri);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file === undefined ? undefined : URL.createObjectURL(file));
    });
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

export class FileInputImagePicker implements ImagePicker {
  takePhoto(): Promise<string | undefined> {
    return choose(true);
  }

  pickImage(): Promise<string | undefined> {
    return choose(false);
  }
}

export function createImagePicker(): ImagePicker {
  return new FileInputImagePicker();
}
