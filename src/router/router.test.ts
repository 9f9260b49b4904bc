/*
 * Pins down how a pushed route name becomes a page route: exact, case-sensitive matches keep their
 * name, and anything else, null and undefined included, lands on the not-found page. A second case
 * checks which routes carry the pushed settings along.
 */
import { generateRoute, notFoundRouteName, type PageRouteName } from './router';

describe('generateRoute', () => {
  it.each<[string | null | undefined, PageRouteName]>([
    ['/', '/'],
    ['/frontend-screen', '/frontend-screen'],
    ['/onBoarding-screen', '/onBoarding-screen'],
    ['/product-detail-screen', '/product-detail-screen'],
    ['/onboarding-screen', notFoundRouteName],
    ['/Frontend-screen', notFoundRouteName],
    ['/frontend-screen/', notFoundRouteName],
    ['frontend-screen', notFoundRouteName],
    [' /', notFoundRouteName],
    ['', notFoundRouteName],
    [null, notFoundRouteName],
    [undefined, notFoundRouteName],
    [notFoundRouteName, notFoundRouteName],
  ])('%p is shown as %p', (name, shown) => {
    expect(generateRoute({ name }).name).toBe(shown);
  });

  it('only the detail route carries the settings, with the very arguments pushed', () => {
    const args = { product: { title: 'x' } };
    const settings = { name: '/product-detail-screen', arguments: args };
    // toBe compares by identity, so a copied or rebuilt arguments object would fail here even with
    // equal contents.
    expect(generateRoute(settings).settings?.arguments).toBe(args);
    expect(generateRoute(settings).settings?.name).toBe('/product-detail-screen');

    for (const name of ['/', '/frontend-screen', '/onBoarding-screen', '/nowhere']) {
      expect(generateRoute({ name, arguments: args }).settings).toBeNull();
    }
  });
});
