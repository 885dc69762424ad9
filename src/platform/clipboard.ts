// The system clipboard, plain text only.
import * as ExpoClipboard from 'expo-clipboard';

export interface Clipboard {
  /** Puts `text` on the clipboard; fails when the system refuses. */
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

export class ExpoClipboardAdapter implements Clipboard {
  async setText(text: string): Promise<void> {
    await ExpoClipboard.setStringAsync(text);
  }
  getText(): Promise<string> {
    return ExpoClipboard.getStringAsync();
  }
}

/** A clipboard of its own, for tests. */
export class MemoryClipboard implements Clipboard {
  text = '';
  setText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
  getText(): Promise<string> {
    return Promise.resolve(this.text);
  }
}

export function createClipboard(): Clipboard {
  return new ExpoClipboardAdapter();
}
