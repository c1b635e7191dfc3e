import { createContext, useContext, type ReactNode } from 'react';

// Types are looked up by their class, as a value of that class is what a lookup returns.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = abstract new (...args: any[]) => T;

/**
 * A class may say how its app-wide instance is made, as `static [ownFactory] = (registry) => ...`.
 * The registry uses it when nobody registered the class: a feature that is loaded on demand then
 * brings its containers along, and the start-up code need not import them.
 */
export const ownFactory: unique symbol = Symbol('ownFactory');

type OwnFactory<T> = (registry: ServiceRegistry) => T;

/**
 * A class may say what follows the making of its app-wide instance, however it was made (its own
 * factory or a registered one), as `static [whenMade] = (instance, registry) => ...`.
 */
export const whenMade: unique symbol = Symbol('whenMade');

type WhenMade<T> = (instance: T, registry: ServiceRegistry) => void;

/**
 * The app-wide repositories and state containers, each created on its first lookup (or at once when
 * registered eagerly) and kept for the life of the app.
 */
export class ServiceRegistry {
  readonly #factories = new Map<ServiceKey<unknown>, () => unknown>();
  readonly #instances = new Map<ServiceKey<unknown>, unknown>();

  register<T>(key: ServiceKey<T>, factory: () => T, options?: { eager?: boolean }): this {
    this.#factories.set(key, factory);
    if (options?.eager) this.get(key);
    return this;
  }

  has(key: ServiceKey<unknown>): boolean {
    return this.#factories.has(key);
  }

  /** The instance of `key`; looking up a type that was never registered is a programming error. */
  get<T>(key: ServiceKey<T>): T {
    if (this.#instances.has(key)) return this.#instances.get(key) as T;
    const own = (key as { [ownFactory]?: OwnFactory<T> })[ownFactory];
    const factory = this.#factories.get(key) ?? (own && (() => own(this)));
    if (!factory) throw new Error(`${key.name} is not registered`);
    const instance = factory() as T;
    this.#instances.set(key, instance);
    (key as { [whenMade]?: WhenMade<T> })[whenMade]?.(instance, this);
    return instance;
  }

  /** Whether `key` has been created yet (a lookup would not create it). */
  isCreated(key: ServiceKey<unknown>): boolean {
    return this.#instances.has(key);
  }
}

const RegistryContext = createContext<ServiceRegistry | null>(null);

export function RegistryProvider({ registry, children }: { registry: ServiceRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ServiceRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry() is used outside the root view');
  return registry;
}

/** The registry of the root view, or null outside one (a control drawn on its own). */
export function useOptionalRegistry(): ServiceRegistry | null {
  return useContext(RegistryContext);
}

/** The app-wide instance of a repository or state container. */
export function useService<T>(key: ServiceKey<T>): T {
  return useRegistry().get(key);
}
