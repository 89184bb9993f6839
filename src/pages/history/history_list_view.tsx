import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { errorMessage } from '../../common/messages';
import { useViewContext } from '../../common/navigator';
import { useBloc } from '../../common/state/hooks';
import { CustomLoadingWidget3 } from '../widgets/custom_loading_widget3';
import { EmptyStatePage } from '../widgets/empty_state_page';
import { whenIdle } from '../widgets/idle_work';
import { HistoryBloc } from './bloc/history_bloc';
import { HistoryListController } from './history_list_controller';
import type { HistoryListKind, HistoryListRows } from './history_lists';

/** A first guess of a card's height; each drawn card is measured. */
const ROW_ESTIMATE = 190;
const OVERSCAN = 4;
/** Browsers give fractional scroll offsets: within this much the end is reached. */
const END_SLACK = 1;

/** Whether a scrolled box shows its very end. */
export function atScrollEnd(box: {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}) {
  return box.scrollTop + box.clientHeight >= box.scrollHeight - END_SLACK;
}

function Rows<R extends { id: number | null }>(props: {
  rows: readonly R[];
  scroller: () => HTMLDivElement | null;
  renderRow: (row: R, index: number) => ReactNode;
  bottomSpace: number;
}) {
  const { rows } = props;
  // A page that lands is painted first with only the cards in view; the
  // cards drawn ahead beyond the view follow at the next idle moment.
  const [settledRows, setSettledRows] = useState(rows);
  useEffect(() => {
    if (settledRows === rows) return;
    return whenIdle(() => setSettledRows(rows));
  }, [rows, settledRows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: props.scroller,
    estimateSize: () => ROW_ESTIMATE,
    overscan: settledRows === rows ? OVERSCAN : 0,
    getItemKey: (index) => {
      const row = rows[index];
      return row?.id ?? `at-${index}`;
    },
    paddingEnd: props.bottomSpace,
    useFlushSync: false,
  });
  const items = virtualizer.getVirtualItems();
  const first = items[0]?.start ?? 0;
  return (
    <div
      className="relative w-full"
      style={{ height: virtualizer.getTotalSize() }}
      data-testid="history-rows"
      data-count={rows.length}
    >
      <div className="absolute inset-x-0 top-0" style={{ transform: `translateY(${first}px)` }}>
        {items.map((item) => (
          <div key={item.key} data-index={item.index} ref={virtualizer.measureElement}>
            {props.renderRow(rows[item.index]!, item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * One paged history list: started over whenever the view is built, the
 * first-page loader, the rows virtualised in the view's own scroll box (the
 * next page asked for at its end), the empty page, and the empty text of a
 * failure, whose message shows in a bar once.
 */
export function HistoryListPage<K extends HistoryListKind>(props: {
  kind: K;
  coin: string | null;
  renderRow: (row: HistoryListRows[K], index: number) => ReactNode;
  /** Room below the last row. */
  bottomSpace: number;
  /** The list springs back at both ends rather than stopping flat. */
  bounce?: boolean;
}) {
  const bloc = useBloc(HistoryBloc);
  const context = useViewContext();
  const [controller] = useState(
    () =>
      new HistoryListController(bloc, props.kind, props.coin, (message) =>
        errorMessage(context, message),
      ),
  );
  const view = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const scroller = useRef<HTMLDivElement>(null);
  const [getScroller] = useState(() => () => scroller.current);

  // In place before the first paint, so the loading state of page 1 is seen.
  useLayoutEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  let body: ReactNode;
  switch (view.phase) {
    case 'idle':
      body = null;
      break;
    case 'loading':
      body = (
        <div
          className="flex w-full items-center justify-center"
          style={{ height: '70vh' }}
          data-testid="history-loading"
        >
          <CustomLoadingWidget3 color="var(--tv-primary)" size={50} />
        </div>
      );
      break;
    case 'rows':
      body =
        view.rows.length === 0 ? (
          <div className="flex justify-center pt-[40px]">
            <EmptyStatePage imageSize={120} />
          </div>
        ) : (
          <Rows
            rows={view.rows}
            scroller={getScroller}
            renderRow={props.renderRow}
            bottomSpace={props.bottomSpace}
          />
        );
      break;
    case 'error':
      body = <div className="text-center" data-testid="history-error-text" />;
      break;
  }

  return (
    <div
      ref={scroller}
      className="h-full overflow-y-auto px-[16px]"
      style={{ overscrollBehaviorY: props.bounce ? 'auto' : 'contain' }}
      data-testid={`history-list-${props.kind}`}
      data-phase={view.phase}
      onScroll={(e) => {
        if (view.phase === 'rows' && atScrollEnd(e.currentTarget)) controller.loadMore();
      }}
    >
      {body}
    </div>
  );
}
