// Test support only: the sandbox's answers to chosen paths held back until
// a test lets them go, to put a sign-out between a request and its answer.
import type { Sandbox } from '../../sandbox/server';

export interface HeldAnswer {
  /** A request for the path has come and waits. */
  readonly reached: boolean;
  /** Lets the waiting answers, and every later one, go. */
  release(): void;
}

export class HeldAnswers {
  private readonly holds = new Map<
    string,
    { reached: boolean; release: () => void; gate: Promise<void> }
  >();

  constructor(sandbox: Sandbox) {
    sandbox.use(async (req) => {
      const held = this.holds.get(req.path);
      if (held) {
        held.reached = true;
        await held.gate;
      }
      // The route answers as it would have at sending.
      return null;
    });
  }

  /** Holds the answers to `path` (as the sandbox names it, e.g. "get-user"). */
  hold(path: string): HeldAnswer {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const entry = { reached: false, release, gate };
    this.holds.set(path, entry);
    return entry;
  }

  /** Lets everything go and forgets the holds. */
  clear(): void {
    for (const held of this.holds.values()) held.release();
    this.holds.clear();
  }
}
