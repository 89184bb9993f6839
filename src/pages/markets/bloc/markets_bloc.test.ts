/*
 * Checks that a repeated event still gives its own loading state: three events added in turn yield
 * three states, and the initial state isn't among those the listener hears.
 */
import { describe, expect, it } from 'vitest';
import { MarketsBloc, MarketsPageStart, MarketsPageUpdate } from './markets_bloc';

describe('MarketsBloc', () => {
  it('marks the page as loading exactly once per event, repeats included', async () => {
    const bloc = new MarketsBloc();
    const seen: string[] = [];
    bloc.listen((s) => seen.push(s.constructor.name));
    await bloc.add(new MarketsPageStart());
    await bloc.add(new MarketsPageUpdate());
    await bloc.add(new MarketsPageStart());
    expect(seen).toEqual(['MarketsPageLoading', 'MarketsPageLoading', 'MarketsPageLoading']);
  });
});
