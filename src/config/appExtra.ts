import Constants from 'expo-constants';

import { devServerAddress } from './devServerAddress';
import { withDevServerHost } from './devServerUrl';

/** A text setting that app.config.ts compiles into `extra`; a build without it is broken. */
export function readAppExtra(name: string): string {
  const value: unknown = Constants.expoConfig?.extra?.[name];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`The app config has no extra.${name}`);
  }
  return value;
}

/** A URL setting; a development build loaded from another computer reaches that computer's service. */
export function readAppUrl(name: string): string {
  return withDevServerHost(readAppExtra(name), devServerAddress(), __DEV__);
}
