import { nativeDriverWarning, navigationParamsWarning, withoutExpectedWarnings } from './expectedWarnings';

export const expectedWarnings: readonly string[] = [navigationParamsWarning, nativeDriverWarning];
let installed = false;

/**
 * On the web LogBox does nothing, so the app's two expected warnings are dropped from
 * console.warn itself; every other warning goes through unchanged.
 */
export function quietExpectedWarnings(): void {
  if (installed) return;
  installed = true;
  console.warn = withoutExpectedWarnings(console.warn.bind(console), expectedWarnings);
}
