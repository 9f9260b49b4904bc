import { readAppExtra } from './appExtra';
import { devServerAddress } from './devServerAddress';
import { withDevServerHost } from './devServerUrl';

/** A URL setting; a development build loaded from another computer reaches that computer's service. */
export function readAppUrl(name: string): string {
  return withDevServerHost(readAppExtra(name), devServerAddress(), __DEV__);
}
