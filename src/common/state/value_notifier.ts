import { logDebug } from '../debug_log';

export type Listener = () => void;

/**
 * A shared observable value. Setting a different value tells the listeners;
 * setting an equal one does not. Values that are changed in place (lists,
 * records) call `notifyListeners` themselves, or change silently where a
 * screen redraws them from another signal.
 */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  /** Listeners see each change; the returned function removes the listener. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.versionCounter++;
    // Each listener on its own: one that throws must not keep the change from the others.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        logDebug('a value listener failed', error);
      }
    }
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  // useSyncExternalStore compares snapshots by identity, so a value changed
  // in place would never redraw; the version moves on every notification.
  private versionCounter = 0;
  get version(): number {
    return this.versionCounter;
  }
}
