import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ValueNotifier } from './value_notifier';
import { lookup } from './registry';

type Ctor<T> = abstract new (...args: never[]) => T;
interface Listenable<S> {
  readonly state: S;
  listen(listener: (state: S) => void): () => void;
}

/** Redraws on every emitted state; listeners that must see repeats use useBlocListener. */
export function useBlocState<S>(bloc: Listenable<S>): S {
  // One subscription for the holder's life in the view: a new subscribe
  // function at each render would have React drop and redo it every time.
  const subscribe = useCallback((onChange: () => void) => bloc.listen(onChange), [bloc]);
  return useSyncExternalStore(subscribe, () => bloc.state);
}

/** Runs `listener` for every state the holder emits while the component lives. */
export { useBlocListener } from './use_bloc_listener';

type Overrides = ReadonlyMap<Ctor<unknown>, unknown>;
const ProviderContext = createContext<Overrides>(new Map());

/**
 * A screen-private instance of a state holder type for the views below it;
 * lookups outside find the application-wide instance.
 */
export function BlocProvider<T>(props: { type: Ctor<T>; value: T; children: ReactNode }) {
  const parent = useContext(ProviderContext);
  const next = new Map(parent);
  next.set(props.type, props.value);
  return <ProviderContext.Provider value={next}>{props.children}</ProviderContext.Provider>;
}

/** Finds the nearest private instance, else the application-wide one. */
export function useBloc<T>(type: Ctor<T>): T {
  const overrides = useContext(ProviderContext);
  if (overrides.has(type)) return overrides.get(type) as T;
  return lookup(type);
}

/** Redraws when the observable changes, in-place changes included. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier.value;
}
