import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { ProductProvider } from './productProvider';

/** Creates the one store on first lookup, then hands out the same instance. */
export class LazyStore<T extends { dispose(): void }> {
  private instance: T | null = null;

  constructor(private readonly create: () => T) {}

  get(): T {
    if (!this.instance) this.instance = this.create();
    return this.instance;
  }

  get created(): boolean {
    return this.instance !== null;
  }

  dispose(): void {
    this.instance?.dispose();
    this.instance = null;
  }
}

const ScopeContext = createContext<LazyStore<ProductProvider> | null>(null);

interface ProductScopeProps {
  children: ReactNode;
  /** Builds the store at its first lookup; tests may pass their own. */
  create?: () => ProductProvider;
}

export function ProductScope({ children, create = () => new ProductProvider() }: ProductScopeProps) {
  // Built with the scope, but the store inside it only at its first lookup.
  const [lazy] = useState(() => new LazyStore(create));
  // The store lives as long as the scope and is released with it.
  useEffect(() => () => lazy.dispose(), [lazy]);
  return <ScopeContext.Provider value={lazy}>{children}</ScopeContext.Provider>;
}

const noSubscribe = () => () => {};
const zero = () => 0;

/**
 * Looks the store up. With `listen: true` the caller rebuilds on every notification;
 * the list is refilled in place, so the store's version number is the snapshot.
 */
export function useProductProvider({ listen }: { listen: boolean }): ProductProvider {
  const lazy = useContext(ScopeContext);
  if (!lazy) throw new Error('useProductProvider must be used inside ProductScope');
  const store = lazy.get();
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  const snapshot = useCallback(() => store.version, [store]);
  useSyncExternalStore(listen ? subscribe : noSubscribe, listen ? snapshot : zero);
  return store;
}
