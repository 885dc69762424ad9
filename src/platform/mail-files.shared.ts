// What both builds of the mail files share: the port and the fake of tests.

export interface PickedFile {
  /** Where the picked file can be read. */
  readonly path: string;
}

export interface MailFiles {
  /** The app's documents folder, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Makes the folder with any missing parents; an existing one is fine. */
  makeDirectory(path: string): Promise<void>;
  /** Writes the bytes, replacing the file; done when they are on storage. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Hands the file to the phone's viewer for its type; the outcome is not looked at. */
  open(path: string, mimeType: string): Promise<void>;
  /** The phone's file picker, several files allowed; none when the user cancels. */
  pick(): Promise<PickedFile[] | undefined>;
}

/** Files in memory, opened files and picks recorded; for tests. */
export class FakeMailFiles implements MailFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  readonly opened: { path: string; mimeType: string }[] = [];
  readonly writes: string[] = [];
  /** What the next pick gives. */
  nextPick: PickedFile[] | undefined = undefined;
  directory: string | Error = '/docs';

  documentsDirectory(): Promise<string> {
    return this.directory instanceof Error
      ? Promise.reject(this.directory)
      : Promise.resolve(this.directory);
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path) || this.folders.has(path));
  }

  makeDirectory(path: string): Promise<void> {
    this.folders.add(path);
    return Promise.resolve();
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    this.writes.push(path);
    this.files.set(path, bytes);
    return Promise.resolve();
  }

  open(path: string, mimeType: string): Promise<void> {
    this.opened.push({ path, mimeType });
    return Promise.resolve();
  }

  pick(): Promise<PickedFile[] | undefined> {
    return Promise.resolve(this.nextPick);
  }
}
