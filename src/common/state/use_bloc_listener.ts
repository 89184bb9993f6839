import { useEffect, useRef } from 'react';

interface Listenable<S> {
  listen(listener: (state: S) => void): () => void;
}

export function useBlocListener<S>(bloc: Listenable<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => bloc.listen((state) => latest.current(state)), [bloc]);
}
