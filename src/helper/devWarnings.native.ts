import { LogBox } from 'react-native';

import { navigationParamsWarning } from './expectedWarnings';

/**
 * Records are shared, never copied, so the detail route's params hold a class instance with
 * bigints. Hidden the way React Navigation's troubleshooting guide says; nothing else is.
 * Phones have a native animation driver, so Paper's request for one raises no warning there.
 * The jest setup hides the same list, since the tests run this platform's code.
 */
export const expectedWarnings: readonly string[] = [navigationParamsWarning];

export function quietExpectedWarnings(): void {
  LogBox.ignoreLogs([...expectedWarnings]);
}
