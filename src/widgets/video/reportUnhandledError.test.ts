/*
 * Checks the order in which an error's destination is chosen: the browser's report, then React
 * Native's handler, then a throw from a timer. Each case sets up its platform by putting fake
 * globals on `globalThis`.
 */
import { reportUnhandledError } from './reportUnhandledError';

type Scope = { ErrorUtils?: unknown; reportError?: unknown; document?: unknown };
const scope = globalThis as Scope;

// The globals outlive a test: a leftover `document` and `reportError` would send the phone case
// down the browser branch.
afterEach(() => {
  delete scope.ErrorUtils;
  delete scope.reportError;
  delete scope.document;
  jest.useRealTimers();
});

describe('reportUnhandledError', () => {
  it('hands the error to the browser report where there is a document', () => {
    const reportError = jest.fn();
    const errorUtils = { reportError: jest.fn() };
    // Both handlers are present, so this also proves that the browser's wins.
    Object.assign(scope, { document: {}, reportError, ErrorUtils: errorUtils });
    const error = new Error('bad video');
    reportUnhandledError(error);
    expect(reportError).toHaveBeenCalledWith(error);
    expect(errorUtils.reportError).not.toHaveBeenCalled();
  });

  it("hands it to React Native's global handler as non-fatal on phones", () => {
    const errorUtils = { reportError: jest.fn() };
    Object.assign(scope, { ErrorUtils: errorUtils });
    const error = new Error('bad video');
    reportUnhandledError(error);
    expect(errorUtils.reportError).toHaveBeenCalledWith(error);
  });

  it('otherwise throws it from a task of its own, outside the caller', () => {
    jest.useFakeTimers();
    const error = new Error('bad video');
    expect(() => reportUnhandledError(error)).not.toThrow();
    // The throw happens only when the fake clock runs the queued callback.
    expect(() => jest.runAllTimers()).toThrow(error);
  });
});
