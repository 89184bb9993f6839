import { logDebug } from '../debug_log';
import { isSessionEnded } from '../http_response_validator';
import { currentSession, sessionEnded } from '../session';

export type StateListener<S> = (state: S) => void;

/**
 * Emits states to its listeners; every emitted state is delivered, equal or
 * not. What a holder knows of a user lives in its states, so that the
 * sign-out's return to the initial state leaves nothing of that user.
 */
abstract class StateStreamable<S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private closedFlag = false;

  protected constructor(private readonly initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** The listener receives every state emitted after it subscribed. */
  listen(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected emitState(state: S): void {
    if (this.closedFlag) return;
    this.current = state;
    // Each listener on its own: one that throws must not keep the state from the others.
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        logDebug(`${this.constructor.name}: a listener failed`, error);
      }
    }
  }

  /**
   * Back to the state the holder was made with, told to its listeners like
   * any state: the sign-out does it to every per-user holder (registry.ts).
   * A Bloc's handlers still waiting from before the sign-out emit nothing after it.
   */
  resetToInitialState(): void {
    this.emitState(this.initial);
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }
}

/** A state holder driven by its own methods. */
export abstract class Cubit<S> extends StateStreamable<S> {
  protected constructor(initial: S) {
    super(initial);
  }

  emit(state: S): void {
    this.emitState(state);
  }
}

export type Emitter<S> = (state: S) => void;
type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => unknown;

export interface HandlerOptions {
  /**
   * The handler's states still count after a sign-out that happened while
   * it ran (a sign-out flow of its own). Off for every other handler.
   */
  acrossSignOut?: boolean;
}

/**
 * A state holder driven by typed events. Each event is handled the moment it
 * is added: a handler that waits for a request does not hold back the next
 * event, so two loads of one kind overlap and each emits its own states.
 *
 * One login at a time: a handler whose event was added before a sign-out
 * began emits nothing after it (no error bar, no state change), and a
 * session-ended failure that escapes a handler is dropped without a word.
 * Handlers therefore need no sign-out checks of their own.
 */
export abstract class Bloc<E extends object, S> extends StateStreamable<S> {
  private readonly handlers: Array<{
    type: EventClass<E>;
    handler: Handler<E, S>;
    options: HandlerOptions;
  }> = [];

  protected constructor(initial: S) {
    super(initial);
  }

  /** Registers the handler for events of this class (and its subclasses). */
  protected on<T extends E>(
    type: EventClass<T>,
    handler: Handler<T, S>,
    options: HandlerOptions = {},
  ): void {
    this.handlers.push({ type, handler: handler as Handler<E, S>, options });
  }

  /** Starts every matching handler at once; the returned promise settles when they all have. */
  add(event: E): Promise<void> {
    const matching = this.handlers.filter((h) => event instanceof h.type);
    if (matching.length === 0) {
      logDebug(`${this.constructor.name}: no handler for ${event.constructor.name}`);
      return Promise.resolve();
    }
    const session = currentSession();
    return Promise.all(
      matching.map(async ({ handler, options }) => {
        const emit: Emitter<S> = (state) => {
          if (!options.acrossSignOut && sessionEnded(session)) return;
          this.emitState(state);
        };
        try {
          await handler(event, emit);
        } catch (error) {
          if (isSessionEnded(error) || (!options.acrossSignOut && sessionEnded(session))) return;
          this.onError(error);
        }
      }),
    ).then(() => undefined);
  }

  /** A handler that throws is reported here; its state holder stays usable. */
  protected onError(error: unknown): void {
    logDebug(`${this.constructor.name}: handler failed`, error);
  }
}
