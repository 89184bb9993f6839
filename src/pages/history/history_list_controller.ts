import type { HistoryEvent, HistoryState } from './bloc/history_bloc';
import {
  historyListStep,
  nextHistoryPage,
  startHistoryList,
  takeHistoryAnswer,
  type HistoryListKind,
  type HistoryListRows,
} from './history_lists';

/** What a list draws: nothing yet, the first-page loader, its rows (or the empty page), or the empty text of a failure. */
export type HistoryListView<R> =
  | { phase: 'idle' }
  | { phase: 'loading' }
  | { phase: 'rows'; rows: readonly R[] }
  | { phase: 'error' };

interface HistoryHolder {
  listen(listener: (state: HistoryState) => void): () => void;
  add(event: HistoryEvent): unknown;
}

/**
 * One mounted list view's life apart from its drawing: it starts its list
 * over, asks for the next page at the scroll end, takes only its own
 * states and reports each failure once.
 */
export class HistoryListController<K extends HistoryListKind> {
  private view: HistoryListView<HistoryListRows[K]> = { phase: 'idle' };
  private stopListening: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly holder: HistoryHolder,
    readonly kind: K,
    private readonly coin: string | null,
    private readonly showError: (message: string) => void,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): HistoryListView<HistoryListRows[K]> => this.view;

  start(): void {
    if (this.stopListening) return;
    this.stopListening = this.holder.listen((state) => this.onState(state));
    void this.holder.add(startHistoryList(this.kind, this.coin));
  }

  /** The scroll reached the end of the list. */
  loadMore(): void {
    if (!this.stopListening) return;
    void this.holder.add(nextHistoryPage(this.kind));
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  private onState(state: HistoryState): void {
    const step = historyListStep(this.kind, state);
    if (step === null) return;
    switch (step.kind) {
      case 'loading':
        this.setView({ phase: 'loading' });
        return;
      case 'success': {
        const rows = takeHistoryAnswer(this.kind, step.entity);
        // A page that adds nothing to rows on screen changes nothing.
        if (this.view.phase === 'rows' && this.view.rows === rows) return;
        this.setView({ phase: 'rows', rows });
        return;
      }
      case 'error':
        this.setView({ phase: 'error' });
        this.showError(step.message);
        return;
    }
  }

  private setView(view: HistoryListView<HistoryListRows[K]>): void {
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }
}
