// Attachments to send, read from the phone's files (whole, as the message carries them).
import type * as LegacyFileSystem from 'expo-file-system/legacy';
import type { MailFileReader } from './mail.service';
import { decodeBase64 } from './mime-parser';

export class ExpoMailFileReader implements MailFileReader {
  async read(path: string): Promise<{ bytes: Uint8Array; modifiedMs: number | null }> {
    // Loaded on first use: the native module is only there on a phone.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fs = require('expo-file-system/legacy') as typeof LegacyFileSystem;
    const info = await fs.getInfoAsync(path);
    if (!info.exists || info.isDirectory) throw new Error('No such file');
    const text = await fs.readAsStringAsync(path, { encoding: fs.EncodingType.Base64 });
    return {
      bytes: decodeBase64(new TextEncoder().encode(text)),
      modifiedMs: Math.round(info.modificationTime * 1000),
    };
  }
}
