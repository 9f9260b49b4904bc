// Errors nobody catches go to the platform's own report, never to the screen.

interface ErrorUtilsLike {
  reportError(error: unknown): void;
}

export function reportUnhandledError(error: unknown): void {
  const scope = globalThis as { ErrorUtils?: ErrorUtilsLike; reportError?: (error: unknown) => void; document?: unknown };
  // Browsers: as an uncaught exception (window "error" event, console).
  if (scope.document !== undefined && typeof scope.reportError === 'function') {
    scope.reportError(error);
    return;
  }
  // React Native: the global handler, as a non-fatal error.
  if (scope.ErrorUtils && typeof scope.ErrorUtils.reportError === 'function') {
    scope.ErrorUtils.reportError(error);
    return;
  }
  setTimeout(() => {
    throw error;
  }, 0);
}
