import { act } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { BlocProvider } from '../common/state/hooks';

/**
 * Stands in for a state holder in a view's test: the view reads `state`,
 * listens, and adds events, which are only noted; `emit` gives the view a
 * new state inside React's `act`; `provide` hands it to a view in place of
 * the real holder of that type.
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

  provide<T>(type: abstract new (...args: never[]) => T, children: ReactNode): ReactElement {
    return (
      <BlocProvider type={type} value={this as unknown as T}>
        {children}
      </BlocProvider>
    );
  }
}
