import { useLayoutEffect, useRef } from 'react';

interface Listenable<S> {
  listen(listener: (state: S) => void): () => void;
}

/**
 * Calls `listener` with every state the holder emits while the view is in
 * place. It listens from the moment the view is put in place: React runs
 * its later effects only once the page has been painted, and while a page
 * loads that can be hundreds of milliseconds on, so a state emitted by work
 * the view started when it was put in place would otherwise be missed.
 */
export function useBlocListener<S>(bloc: Listenable<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useLayoutEffect(() => bloc.listen((state) => latest.current(state)), [bloc]);
}
