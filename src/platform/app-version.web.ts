// The app's version number on the web: the app config's, read from the config itself, so that
// the start-up does not load the native-module layer for this one field.
import appConfig from '../../app.json';

export interface AppVersion {
  getVersion(): Promise<string>;
}

export class ConfigAppVersion implements AppVersion {
  getVersion(): Promise<string> {
    return Promise.resolve(appConfig.expo.version ?? '');
  }
}

export class FixedAppVersion implements AppVersion {
  constructor(private readonly version: string) {}
  getVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }
}

export function createAppVersion(): AppVersion {
  return new ConfigAppVersion();
}
