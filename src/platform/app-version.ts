// The app's version number: the installed build's on the phone, the app config's on the web.
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface AppVersion {
  getVersion(): Promise<string>;
}

export class ExpoAppVersion implements AppVersion {
  getVersion(): Promise<string> {
    return Promise.resolve(
      Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    );
  }
}

export class FixedAppVersion implements AppVersion {
  constructor(private readonly version: string) {}
  getVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }
}

export function createAppVersion(): AppVersion {
  return new ExpoAppVersion();
}
