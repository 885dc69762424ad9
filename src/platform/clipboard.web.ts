// The browser's clipboard. The asynchronous clipboard needs a secure page (https or
// loopback) and the page's focus; elsewhere a hidden text area and the copy command serve.
import type { Clipboard } from './clipboard';

export type { Clipboard } from './clipboard';

function copyWithCommand(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  const ok = document.execCommand('copy');
  document.body.removeChild(area);
  if (!ok) throw new Error('The browser refused to copy');
}

export class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Not allowed here: the older way below.
      }
    }
    copyWithCommand(text);
  }
  async getText(): Promise<string> {
    return (await navigator.clipboard?.readText?.()) ?? '';
  }
}

export function createClipboard(): Clipboard {
  return new BrowserClipboard();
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
