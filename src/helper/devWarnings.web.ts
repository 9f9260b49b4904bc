import { isExpectedWarning, nativeDriverWarning, navigationParamsWarning } from './expectedWarnings';

const expected = [navigationParamsWarning, nativeDriverWarning];
let installed = false;

/**
 * On the web LogBox does nothing, so the app's two expected warnings are dropped from
 * console.warn itself; every other warning goes through unchanged.
 */
export function quietExpectedWarnings(): void {
  if (installed) return;
  installed = true;
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (!isExpectedWarning(args, expected)) warn(...args);
  };
}
