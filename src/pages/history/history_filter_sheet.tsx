import { useState } from 'react';
import { useTr } from '../../common/localization';
import { dropFocus, useNavigator, type ViewContext } from '../../common/navigator';
import { useBloc } from '../../common/state/hooks';
import { AppDropDown } from '../widgets/app_drop_down';
import { HandlePainter, HANDLE_HEIGHT, HANDLE_WIDTH } from '../widgets/handle_painter';
import { ChevronDownIcon } from '../widgets/kit_icons';
import { HistoryBloc } from './bloc/history_bloc';
import { applyHistoryFilter, filterListsOf, selectionOf, setSelection } from './history_filter';
import { historyTabController } from './history_lists';

const SHEET_COLOR = 'var(--tv-tertiary, var(--tv-secondary))';
/** The height of the filter view under the handle. */
const FILTER_VIEW_HEIGHT = 400;

/**
 * A drop-down over one of the sheet's option lists: it shows the chosen
 * item in the current language and writes the selection of its list.
 */
export function HistoryDropDown(props: {
  items: readonly string[];
  selectedIndex: number;
  testId?: string;
}) {
  const t = useTr();
  const [selected, setSelected] = useState(props.selectedIndex);
  return (
    <AppDropDown
      items={props.items.map((key) => t(key))}
      selectedIndex={selected}
      onSelect={(index) => {
        setSelected(index);
        setSelection(props.items, index);
      }}
      label={t('filter')}
      testId={props.testId}
    />
  );
}

/**
 * The two drop-downs of the selected tab and the button that restarts its
 * list with them; choosing items alone applies nothing.
 */
export function HistoryFilterPage() {
  const t = useTr();
  const bloc = useBloc(HistoryBloc);
  const navigator = useNavigator();
  const [tab] = useState(() => historyTabController?.index.value ?? 0);
  const [typeList, statusList] = filterListsOf(tab);
  return (
    <div
      className="flex w-full flex-col gap-[20px] px-[16px] pt-[24px] pb-[16px]"
      data-testid="history-filter-page"
      data-tab={tab}
    >
      <HistoryDropDown
        items={typeList}
        selectedIndex={selectionOf(typeList)}
        testId="history-filter-type"
      />
      <HistoryDropDown
        items={statusList}
        selectedIndex={selectionOf(statusList)}
        testId="history-filter-status"
      />
      <button
        type="button"
        data-testid="history-filter-apply"
        className="mt-[12px] h-[48px] w-full rounded-[12px] bg-primary text-[15px] font-bold text-on-primary active:opacity-80"
        onClick={() => {
          dropFocus();
          void bloc.add(applyHistoryFilter(tab));
          navigator.pop();
        }}
      >
        {t('filter')}
      </button>
    </div>
  );
}

/**
 * The sheet: half the screen high, the handle with its closing arrow at the
 * top and the filter view under it. When half the screen is too short for
 * both, the content scrolls, so the button is never cut off.
 */
export function HistoryFilterSheet() {
  const t = useTr();
  const navigator = useNavigator();
  return (
    <div
      className="w-full overflow-y-auto pb-[env(safe-area-inset-bottom)] ps-[env(safe-area-inset-left)] pe-[env(safe-area-inset-right)]"
      style={{ height: '50dvh' }}
      data-testid="history-filter-sheet"
    >
      <div className="relative shrink-0" style={{ height: HANDLE_HEIGHT }}>
        <div
          className="absolute top-0"
          style={{ right: 24, width: HANDLE_WIDTH, height: HANDLE_HEIGHT }}
        >
          <HandlePainter color={SHEET_COLOR} />
          <button
            type="button"
            aria-label={t('close')}
            onClick={() => navigator.pop()}
            className="absolute inset-0 flex items-center justify-center text-on-secondary"
            data-testid="history-filter-close"
          >
            <ChevronDownIcon size={20} />
          </button>
        </div>
      </div>
      <div
        className="rounded-t-[12px]"
        style={{ minHeight: `calc(100% - ${HANDLE_HEIGHT}px)`, background: SHEET_COLOR }}
      >
        <div className="overflow-y-auto" style={{ height: FILTER_VIEW_HEIGHT }}>
          <HistoryFilterPage />
        </div>
      </div>
    </div>
  );
}

/** Opens the filter sheet over the history page. */
export function showHistoryFilterSheet(context: ViewContext): Promise<unknown> {
  return context.navigator.push(<HistoryFilterSheet />, {
    kind: 'sheet',
    name: 'history-filter-sheet',
  });
}
