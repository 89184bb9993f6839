/**
 * The application-wide registry of state holders: each is created by its
 * factory on the first lookup of its type and then lives for the whole run.
 */
type Ctor<T> = abstract new (...args: never[]) => T;

const factories = new Map<Ctor<unknown>, () => unknown>();
const instances = new Map<Ctor<unknown>, unknown>();

export function registerLazy<T>(type: Ctor<T>, factory: () => T): void {
  factories.set(type, factory);
}

export function isRegistered(type: Ctor<unknown>): boolean {
  return factories.has(type);
}

export function isCreated(type: Ctor<unknown>): boolean {
  return instances.has(type);
}

export function lookup<T>(type: Ctor<T>): T {
  if (instances.has(type)) return instances.get(type) as T;
  const factory = factories.get(type);
  if (!factory) throw new Error(`${type.name} is not registered`);
  const instance = factory() as T;
  instances.set(type, instance);
  return instance;
}

/** Tests start from an empty registry. */
export function resetRegistryForTests(): void {
  factories.clear();
  instances.clear();
}
