/*
 * Checks the store's lifetime under the scope: a first render without a lookup must create
 * nothing, a rerender with two lookups must create one shared store, and unmounting must dispose
 * it.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ProductProvider } from './productProvider';
import { ProductScope, useProductProvider } from './productScope';

// The scope's default `create` refers to this class, so the mock still exports one, but the real
// module and its imports are not loaded.
jest.mock('./productProvider', () => ({ ProductProvider: class {} }));

/** A store double with the one member the scope calls. */
function fakeStore() {
  const store = {
    disposed: false,
    dispose() {
      store.disposed = true;
    },
  };
  return store;
}

function Reader({ seen }: { seen: unknown[] }) {
  seen.push(useProductProvider());
  return null;
}

describe('ProductScope', () => {
  it('creates the store at the first lookup, reuses it, and releases it with the scope', async () => {
    const made: ReturnType<typeof fakeStore>[] = [];
    const create = jest.fn(() => {
      const s = fakeStore();
      made.push(s);
      return s as unknown as ProductProvider;
    });
    const seen: unknown[] = [];

    const view = await render(
      <ProductScope create={create}>
        <Text>no lookup yet</Text>
      </ProductScope>,
    );
    expect(create).not.toHaveBeenCalled();

    await view.rerender(
      <ProductScope create={create}>
        <Reader seen={seen} />
        <Reader seen={seen} />
      </ProductScope>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(2);
    // Two lookups collapsing to a set of size one proves both readers got the same object.
    expect(new Set(seen).size).toBe(1);

    await view.unmount();
    expect(made[0].disposed).toBe(true);
  });
});
