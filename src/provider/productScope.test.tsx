import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ProductProvider } from './productProvider';
import { ProductScope, useProductProvider } from './productScope';

jest.mock('./productProvider', () => ({ ProductProvider: class {} }));

/** A store double with the observable surface the scope relies on. */
function fakeStore() {
  const listeners = new Set<() => void>();
  const store = {
    version: 0,
    disposed: false,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notify() {
      store.version += 1;
      listeners.forEach((l) => l());
    },
    dispose() {
      store.disposed = true;
    },
  };
  return store;
}

function Reader({ id, listen, seen }: { id: string; listen: boolean; seen: unknown[] }) {
  const store = useProductProvider({ listen });
  seen.push(store);
  return <Text testID={id}>{String((store as unknown as { version: number }).version)}</Text>;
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
        <Reader id="a" listen seen={seen} />
        <Reader id="b" listen={false} seen={seen} />
      </ProductScope>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(new Set(seen).size).toBe(1);

    // Only the listening reader rebuilds on a notification.
    await act(async () => made[0].notify());
    expect(screen.getByTestId('a').props.children).toBe('1');
    expect(screen.getByTestId('b').props.children).toBe('0');

    await view.unmount();
    expect(made[0].disposed).toBe(true);
  });
});
