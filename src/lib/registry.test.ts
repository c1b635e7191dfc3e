/*
 * Checks how the registry picks a factory, keeps an instance and announces it. The small classes
 * below carry their factories as static members, so a test needs no set-up beyond a new registry;
 * one of them depends on another, which shows that nested lookups go through the same registry.
 */
import { describe, expect, it } from 'vitest';
import { ownFactory, ServiceRegistry, whenMade } from './registry';

class Repository {
  static readonly [ownFactory] = (): Repository => new Repository('own');
  constructor(readonly origin: string) {}
}

class Container {
  static readonly [ownFactory] = (registry: ServiceRegistry): Container =>
    new Container(registry.get(Repository));
  constructor(readonly repository: Repository) {}
}

class Unregistered {}

/**
 * Shared by the tests and filled by the hook below, so a test that counts entries empties it
 * first.
 */
const made: [Announced, ServiceRegistry][] = [];
class Announced {
  static readonly [whenMade] = (instance: Announced, registry: ServiceRegistry) =>
    made.push([instance, registry]);
  static readonly [ownFactory] = (): Announced => new Announced();
}

describe('ServiceRegistry', () => {
  it('makes a class with its own factory once, from the same registry', () => {
    const registry = new ServiceRegistry();
    expect(registry.isCreated(Container)).toBe(false);
    const container = registry.get(Container);
    expect(container.repository.origin).toBe('own');
    expect(registry.get(Container)).toBe(container);
    expect(registry.get(Repository)).toBe(container.repository);
    expect(registry.isCreated(Container)).toBe(true);
  });

  it('prefers a registered factory to the class its own (tests put fakes in)', () => {
    // Container still makes itself here; its lookup of Repository finds the registered factory
    // before the class's own.
    const registry = new ServiceRegistry().register(Repository, () => new Repository('fake'));
    expect(registry.get(Container).repository.origin).toBe('fake');
  });

  it('refuses a class that is neither registered nor makes its own', () => {
    expect(() => new ServiceRegistry().get(Unregistered)).toThrow('Unregistered is not registered');
  });

  it('announces an instance once, made by its own factory or a registered one', () => {
    made.length = 0;
    const own = new ServiceRegistry();
    const fake = new Announced();
    const registered = new ServiceRegistry().register(Announced, () => fake);
    own.get(Announced);
    own.get(Announced);
    registered.get(Announced);
    // Three lookups gave two entries, and the lookup written here returns the kept instance
    // without adding another.
    expect(made).toEqual([
      [own.get(Announced), own],
      [fake, registered],
    ]);
  });
});
