import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { useListenable } from '../../../core/utils/use_observable';
import { ShoppingListNotifier } from './shopping_list_notifier';

/**
 * Holds the one store of the tree. It is made when a screen first asks for
 * it (the store starts loading and syncing as soon as it exists, which no
 * screen needs at start-up) and disposed with the provider.
 */
class ShoppingListHolder {
  private store: ShoppingListNotifier | null = null;
  private mounted = false;

  constructor(private readonly create: () => ShoppingListNotifier) {}

  get(): ShoppingListNotifier {
    if (this.store === null) this.store = this.create();
    return this.store;
  }

  /** Called when the provider mounts; gives what to call when it unmounts. */
  retain(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
      // A development re-mount runs this clean-up and the effect again at
      // once; only a provider that stays unmounted lets its store go.
      queueMicrotask(() => {
        if (this.mounted) return;
        this.store?.dispose();
        this.store = null;
      });
    };
  }
}

const ShoppingListContext = createContext<ShoppingListHolder | null>(null);

export interface ShoppingListProviderProps {
  children?: ReactNode;
  /** Makes the store; tests hand in their own. */
  create?: () => ShoppingListNotifier;
}

export function ShoppingListProvider({ children, create }: ShoppingListProviderProps) {
  const [holder] = useState(
    () => new ShoppingListHolder(create ?? (() => new ShoppingListNotifier())),
  );
  useEffect(() => holder.retain(), [holder]);
  return <ShoppingListContext.Provider value={holder}>{children}</ShoppingListContext.Provider>;
}

/** The store, without re-rendering on its changes (pages that only add to it). */
export function useShoppingListStore(): ShoppingListNotifier {
  const holder = useContext(ShoppingListContext);
  if (holder === null) {
    throw new Error('useShoppingListStore needs a ShoppingListProvider above it');
  }
  return holder.get();
}

/** The store; the component re-renders whenever the store changes. */
export function useShoppingList(): ShoppingListNotifier {
  const store = useShoppingListStore();
  useListenable(store);
  return store;
}
