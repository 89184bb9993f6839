import { logDebug } from '../debug_log';

/**
 * The application-wide registry of state holders: each is created by its
 * factory on the first lookup of its type and then lives for the whole run.
 *
 * A holder carries a user's data unless its registration says otherwise
 * (`{ perUser: false }`, with the reason beside it). At a sign-out every
 * per-user holder already made is returned to its initial state: the same
 * instance, so a screen still mounted, or a wiring that looked it up, keeps
 * talking to the holder the next lookup finds. A holder registered later
 * is reset the same way, by being registered.
 */
type Ctor<T> = abstract new (...args: never[]) => T;

/** What the sign-out asks of a holder that carries a user's data. */
export interface UserStateHolder {
  resetToInitialState(): void;
}

export interface SharedHolderOptions {
  /** The holder carries nothing of a user: it keeps its state across a sign-out. */
  readonly perUser: false;
}

interface Registration {
  readonly factory: () => unknown;
  readonly perUser: boolean;
}

const registrations = new Map<Ctor<unknown>, Registration>();
const instances = new Map<Ctor<unknown>, unknown>();

/** Registers a holder that carries a user's data: the sign-out resets it. */
export function registerLazy<T extends UserStateHolder>(type: Ctor<T>, factory: () => T): void;
/** Registers a holder that carries nothing of a user. */
export function registerLazy<T>(
  type: Ctor<T>,
  factory: () => T,
  options: SharedHolderOptions,
): void;
export function registerLazy<T>(
  type: Ctor<T>,
  factory: () => T,
  options?: SharedHolderOptions,
): void {
  registrations.set(type, { factory, perUser: options?.perUser !== false });
}

export function isRegistered(type: Ctor<unknown>): boolean {
  return registrations.has(type);
}

export function isCreated(type: Ctor<unknown>): boolean {
  return instances.has(type);
}

/** The registered holder types, in registration order, each with whether it is per-user. */
export function registeredHolders(): Array<{ type: Ctor<unknown>; perUser: boolean }> {
  return [...registrations].map(([type, { perUser }]) => ({ type, perUser }));
}

export function lookup<T>(type: Ctor<T>): T {
  if (instances.has(type)) return instances.get(type) as T;
  const registration = registrations.get(type);
  if (!registration) throw new Error(`${type.name} is not registered`);
  const instance = registration.factory() as T;
  instances.set(type, instance);
  return instance;
}

/**
 * Returns every per-user holder made so far to its initial state; holders
 * not made yet stay unmade. One failing does not keep the others as they are.
 */
export function resetUserStateHolders(): void {
  for (const [type, instance] of instances) {
    if (registrations.get(type)?.perUser === false) continue;
    try {
      (instance as UserStateHolder).resetToInitialState();
    } catch (error) {
      logDebug(`${type.name}: reset at sign-out failed`, error);
    }
  }
}

/** Tests start from an empty registry. */
export function resetRegistryForTests(): void {
  registrations.clear();
  instances.clear();
}
