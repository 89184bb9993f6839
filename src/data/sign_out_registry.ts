/**
 * Per-user values of every subsystem are reset at sign-out. Each subsystem
 * adds its reset here when it is built, so sign-out never forgets one.
 */
type Reset = () => void | Promise<void>;

const resets = new Map<string, Reset>();

export function onSignOut(name: string, reset: Reset): void {
  resets.set(name, reset);
}

export function signOutResetNames(): string[] {
  return [...resets.keys()];
}

/** Runs every registered reset in registration order; one failing does not stop the others. */
export async function runSignOutResets(): Promise<void> {
  for (const reset of resets.values()) {
    try {
      await reset();
    } catch {
      // A reset that fails leaves only its own value behind.
    }
  }
}
