// A camera and gallery for tests.
import type { ImagePicker } from './image-picker';

/** Answers from a queue, for tests: a path, none (cancelled) or an error. */
export class FakeImagePicker implements ImagePicker {
  readonly photos: (string | undefined | Error)[] = [];
  readonly gallery: (string | undefined | Error)[] = [];

  takePhoto(): Promise<string | undefined> {
    return answer(this.photos.shift());
  }

  pickImage(): Promise<string | undefined> {
    return answer(this.gallery.shift());
  }
}

function answer(next: string | undefined | Error): Promise<string | undefined> {
  return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
}
