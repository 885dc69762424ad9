// Opens a link in another app (browser, mail, phone, messages). Only a few schemes are let
// through: a link from outside must never start an arbitrary app or run script.
import { Linking } from 'react-native';
import { linkForLog, log } from '@/utils/log';

const ALLOWED_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

/** True when the link's scheme is one the app opens. */
export function isLaunchableUrl(url: string): boolean {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim());
  return match !== null && ALLOWED_SCHEMES.has(match[1].toLowerCase());
}

export interface Launcher {
  /** False when the link is refused or no app takes it. */
  open(url: string): Promise<boolean>;
}

/**
 * Opens the link without waiting; a link that is refused or fails is only logged, by its
 * scheme and host: the rest may hold a password or a contact.
 */
export function launchOrLog(launcher: Launcher, url: string): void {
  const failed = () => log(`Could not launch ${linkForLog(url)}`);
  launcher.open(url).then((opened) => {
    if (!opened) failed();
  }, failed);
}

export class LinkingLauncher implements Launcher {
  async open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    try {
      await Linking.openURL(url.trim());
      return true;
    } catch {
      // The platform's error text repeats the whole link.
      log(`Launcher.open: no app took the ${linkForLog(url)} link`);
      return false;
    }
  }
}

export class RecordingLauncher implements Launcher {
  readonly opened: string[] = [];
  open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return Promise.resolve(false);
    this.opened.push(url.trim());
    return Promise.resolve(true);
  }
}

export function createLauncher(): Launcher {
  return new LinkingLauncher();
}
