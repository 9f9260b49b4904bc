/*
 * Checks the filter around a warn function: a call whose first argument opens with an expected
 * text is swallowed, and other calls reach the mock once with the same arguments.
 */
import { nativeDriverWarning, navigationParamsWarning, withoutExpectedWarnings } from './expectedWarnings';

describe('withoutExpectedWarnings', () => {
  const expected = [navigationParamsWarning, nativeDriverWarning];

  // Both messages go on past the expected words, so these rows need a prefix match, not equality.
  it.each([
    ['the params warning', [`${navigationParamsWarning}. Check:\n\n/product-detail-screen > params.route.settings.arguments.product.price (1500)`]],
    ['the native driver notice', [`${nativeDriverWarning}. Falling back to JS-based animation.`]],
  ])('drops %s', (_, args) => {
    const warn = jest.fn();
    withoutExpectedWarnings(warn, expected)(...args);
    expect(warn).not.toHaveBeenCalled();
  });

  // Only a string first argument is compared, and only at its start, so an Error or an absent
  // argument passes.
  it.each([
    ['another warning', ['Each child in a list should have a unique "key" prop.', 'extra']],
    ['the words later in a message', [`Warning: ${navigationParamsWarning}`]],
    ['an error object', [new Error(navigationParamsWarning)]],
    ['no arguments', []],
  ])('passes %s through unchanged', (_, args) => {
    const warn = jest.fn();
    withoutExpectedWarnings(warn, expected)(...args);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(...args);
  });

  it('hides nothing with an empty list', () => {
    const warn = jest.fn();
    withoutExpectedWarnings(warn, [])(navigationParamsWarning);
    expect(warn).toHaveBeenCalledWith(navigationParamsWarning);
  });
});
