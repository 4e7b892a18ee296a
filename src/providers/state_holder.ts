import { createContext, useContext, useSyncExternalStore } from 'react';

type Listener = () => void;

/** A long-lived object of shared state; observers are told when it changes. */
export class StateHolder {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Changes at every notification, so an observer re-renders even when no field changed. */
  getVersion(): number {
    return this.version;
  }
}

// Holder classes take optional platform clients, so their constructors vary.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderClass<T extends StateHolder> = abstract new (...args: any[]) => T;

/** The holders created once by the application root, looked up by class. */
export class HolderRegistry {
  private readonly byClass = new Map<HolderClass<StateHolder>, StateHolder>();

  constructor(holders: readonly StateHolder[]) {
    for (const holder of holders) {
      this.byClass.set(holder.constructor as HolderClass<StateHolder>, holder);
    }
  }

  get<T extends StateHolder>(holderClass: HolderClass<T>): T {
    const holder = this.byClass.get(holderClass);
    if (holder === undefined) throw new Error(`No ${holderClass.name} above this component`);
    return holder as T;
  }
}

export const HolderScope = createContext<HolderRegistry | null>(null);

/** Looks a holder up without observing it. */
export function useRead<T extends StateHolder>(holderClass: HolderClass<T>): T {
  return useHolders().get(holderClass);
}

/** Looks a holder up and re-renders the caller whenever it notifies. */
export function useWatch<T extends StateHolder>(holderClass: HolderClass<T>): T {
  const holder = useRead(holderClass);
  useSyncExternalStore(
    (onChange) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    () => holder.getVersion(),
  );
  return holder;
}

/** The registry of the shared holders, for operations that are handed all of them. */
export function useHolders(): HolderRegistry {
  const registry = useContext(HolderScope);
  if (registry === null) throw new Error('useHolders outside HolderScope');
  return registry;
}
