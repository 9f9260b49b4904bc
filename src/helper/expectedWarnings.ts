// Warnings the app causes on purpose, by their exact opening words. Pure: no React.

/** The detail route carries its product record by reference (class instances, bigints). */
export const navigationParamsWarning = 'Non-serializable values were found in the navigation state';

/**
 * Paper's components ask Animated for the native driver and offer no way not to; the web has
 * none, and react-native-web says so once per page, in production builds too.
 */
export const nativeDriverWarning =
  'Animated: `useNativeDriver` is not supported because the native animated module is missing';

export function isExpectedWarning(args: readonly unknown[], expected: readonly string[]): boolean {
  const first = args[0];
  return typeof first === 'string' && expected.some((start) => first.startsWith(start));
}

/** `warn` without the expected warnings; every other call goes through unchanged. */
export function withoutExpectedWarnings(warn: (...args: unknown[]) => void, expected: readonly string[]): (...args: unknown[]) => void {
  return (...args) => {
    if (!isExpectedWarning(args, expected)) warn(...args);
  };
}
