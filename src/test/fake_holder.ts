import { act } from '@testing-library/react';

/**
 * Stands in for a state holder in a view's test: the view reads `state`,
 * listens, and adds events, which are only noted; `emit` gives the view a
 * new state inside React's `act`.
 */
export class FakeHolder<S> {
  readonly added: unknown[] = [];
  private readonly listeners = new Set<(s: S) => void>();
  constructor(public state: S) {}
  add(event: unknown): Promise<void> {
    this.added.push(event);
    return Promise.resolve();
  }
  listen(listener: (s: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: S): void {
    act(() => {
      this.state = state;
      for (const l of this.listeners) l(state);
    });
  }
}
