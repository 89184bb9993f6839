import { useEffect, useRef, useState } from 'react';
import { errorMessage } from '../../common/messages';
import { useViewContext } from '../../common/navigator';
import { useBloc } from '../../common/state/hooks';
import type { HistoryDetailEntity } from '../../data/entities/history';
import {
  HistoryBloc,
  HistoryDetailError,
  HistoryDetailLoading,
  HistoryDetailPageStart,
  HistoryDetailSuccess,
  type HistoryDetailRequest,
  type HistoryState,
} from './bloc/history_bloc';

/** What a transfer's detail page draws: the loader, or its own answer. */
export type TransferDetailView =
  { kind: 'loading' } | { kind: 'answer'; entity: HistoryDetailEntity };

/**
 * What a transfer detail page takes of the shared history holder: the
 * states of its own request only. It asks once when it opens; its loading
 * and its failure show the loader (a failure also its bar), its success
 * the answer. `also` hears every state after that (the toman detail's link
 * to its order).
 */
export function followTransferDetail(
  own: HistoryDetailRequest,
  state: HistoryState,
  view: TransferDetailView,
): TransferDetailView {
  const request =
    state instanceof HistoryDetailSuccess ||
    state instanceof HistoryDetailError ||
    state instanceof HistoryDetailLoading
      ? state.request
      : null;
  if (request === null || !sameTransfer(request, own)) return view;
  return state instanceof HistoryDetailSuccess
    ? { kind: 'answer', entity: state.entity }
    : { kind: 'loading' };
}

function sameTransfer(a: HistoryDetailRequest, b: HistoryDetailRequest): boolean {
  return a.type === b.type && (a.id ?? null) === (b.id ?? null);
}

export function useTransferDetail(
  own: HistoryDetailRequest,
  also?: (state: HistoryState) => void,
): TransferDetailView {
  const bloc = useBloc(HistoryBloc);
  const context = useViewContext();
  const [view, setView] = useState<TransferDetailView>({ kind: 'loading' });
  const [request] = useState(own);
  const alsoRef = useRef(also);
  alsoRef.current = also;
  useEffect(() => {
    const stop = bloc.listen((state) => {
      setView((current) => followTransferDetail(request, state, current));
      if (state instanceof HistoryDetailError && sameTransfer(state.request, request))
        errorMessage(context, state.exception.message);
      alsoRef.current?.(state);
    });
    void bloc.add(new HistoryDetailPageStart(request));
    return stop;
  }, [bloc, context, request]);
  return view;
}
