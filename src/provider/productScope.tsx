import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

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

/** Looks the store up without listening; a caller that rebuilds on change subscribes itself. */
export function useProductProvider(): ProductProvider {
  const lazy = useContext(ScopeContext);
  if (!lazy) throw new Error('useProductProvider must be used inside ProductScope');
  return lazy.get();
}
