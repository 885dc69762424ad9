// The mail feature's files: attachments written into per-message folders of the documents
// folder and opened with the phone's viewer for their type, and files picked to attach. The
// web keeps them in memory (mail-files.web.ts).
import type * as LegacyFileSystem from 'expo-file-system/legacy';
import type * as DocumentPicker from 'expo-document-picker';
import type * as IntentLauncher from 'expo-intent-launcher';
import type * as ExpoSharing from 'expo-sharing';
import { Platform } from 'react-native';
import { base64Encode } from '@/utils/email-html/base64';
import type { MailFiles, PickedFile } from './mail-files.shared';

export type { MailFiles, PickedFile } from './mail-files.shared';
export { FakeMailFiles } from './mail-files.shared';

// Loaded on first use: the native modules are only there on a phone.
/* eslint-disable @typescript-eslint/no-require-imports */
const fs = () => require('expo-file-system/legacy') as typeof LegacyFileSystem;
const picker = () => require('expo-document-picker') as typeof DocumentPicker;
/* eslint-enable @typescript-eslint/no-require-imports */

const GRANT_READ = 1;

function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

export class ExpoMailFiles implements MailFiles {
  documentsDirectory(): Promise<string> {
    const dir = fs().documentDirectory;
    if (dir === null) return Promise.reject(new Error('The phone has no documents folder'));
    return Promise.resolve(dir.replace(/\/+$/, ''));
  }

  async exists(path: string): Promise<boolean> {
    return (await fs().getInfoAsync(fileUri(path))).exists;
  }

  async makeDirectory(path: string): Promise<void> {
    await fs().makeDirectoryAsync(fileUri(path), { intermediates: true });
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const files = fs();
    await files.writeAsStringAsync(fileUri(path), base64Encode(bytes), {
      encoding: files.EncodingType.Base64,
    });
  }

  async open(path: string, mimeType: string): Promise<void> {
    if (Platform.OS === 'ios') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const Sharing = require('expo-sharing') as typeof ExpoSharing;
      await Sharing.shareAsync(fileUri(path), { mimeType });
      return;
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const intents = require('expo-intent-launcher') as typeof IntentLauncher;
    const data = await fs().getContentUriAsync(fileUri(path));
    await intents.startActivityAsync('android.intent.action.VIEW', {
      data,
      flags: GRANT_READ,
      type: mimeType,
    });
  }

  async pick(): Promise<PickedFile[] | undefined> {
    const result = await picker().getDocumentAsync({ multiple: true, copyToCacheDirectory: true });
    if (result.canceled) return undefined;
    return result.assets.map((a) => ({ path: a.uri }));
  }
}

export function createMailFiles(): MailFiles {
  return new ExpoMailFiles();
}
