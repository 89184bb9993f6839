/*
 * Shows the wallet filters and turns changes to them into searches. The choices live in shared
 * values that are written at once, while the search goes out later: after a pause in typing, or a
 * fixed delay after a sort or box change. The search reads those values when it leaves, so it
 * carries the latest state of all the filters. The currency switch writes a shared value too but
 * sends nothing, since it only changes how rows are shown.
 */
import { useRef, useState } from 'react';
import { Debouncer } from '../../../common/debouncer';
import { tr, useTr } from '../../../common/localization';
import { useBloc, useValue } from '../../../common/state/hooks';
import { WalletsParams } from '../../../data/entities/wallets';
import { useIsDarkTheme } from '../../widgets/kit_theme';
import { TintedAsset, assetUrl } from '../../widgets/kit_icons';
import { WalletsBloc, WalletsSearch } from '../bloc/wallets_bloc';
import { isJustBalance, isToman, searchController, walletsSort } from '../wallet_filters_state';
import { WALLETS_PAGE_LIMIT } from '../wallets_list_state';

/** The sort drop-down's labels (translation keys) in their order, each with the key it sends. */
export const SORT_CHOICES = [
  ['sort_balanceCount', 'balance'],
  ['sort_balanceToman', 'stock'],
  ['sort_price_highToLow', 'priceDown'],
  ['sort_price_lowToHigh', 'priceUp'],
] as const;

/** The search text's pause before its search, and the sort's and box's delay. */
export const SEARCH_DEBOUNCE_MS = 1000;
export const FILTER_DELAY_MS = 300;

/** The key sent for a shown label: "default" for a text that is none of the four. */
export function sortKeyOf(label: string, labels: readonly string[]): string {
  // The position in `labels` picks the key, so `labels` must be in the order of `SORT_CHOICES` and
  // no longer than it. A label at index 3 gives `priceUp`. Of two equal labels the first one
  // counts.
  const at = labels.indexOf(label);
  return at < 0 ? 'default' : SORT_CHOICES[at]![1];
}

/** A first page for the filters as they stand at this moment. */
function sendSearch(bloc: WalletsBloc): void {
  // The filters are read here and not when the timer was set, so call this at the moment of
  // sending. A search replaces the list, hence page 1 with the same limit the paging uses.
  void bloc.add(
    new WalletsSearch(
      new WalletsParams({
        limit: WALLETS_PAGE_LIMIT,
        page: 1,
        search: searchController.text,
        sort: walletsSort.value,
        justBalance: isJustBalance.value,
      }),
    ),
  );
}

/** The tether/toman switch: it only changes what the rows show. */
export function WalletsSelectCurrency() {
  const t = useTr();
  const [toman, setToman] = useState(true);
  const choose = (next: boolean) => {
    // Two writes for two readers: the local state moves the switch, the shared value redraws the
    // amounts in the rows.
    setToman(next);
    isToman.value = next;
  };
  // Both halves share this button; its `z-[1]` keeps the label above the sliding marker, which is
  // positioned in the same box.
  const segment = (selected: boolean, label: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`relative z-[1] flex-1 text-[14px] font-bold transition-colors ${selected ? 'text-surface' : 'text-on-background'}`}
      onClick={onTap}
      data-testid={testId}
    >
      {label}
    </button>
  );
  // The marker is placed from the inline start, so it follows the reading direction: at 50% it
  // lies under the second segment, toman, in right-to-left layouts as well.
  return (
    <div
      role="radiogroup"
      className="relative flex h-[40px] w-[140px] shrink-0 rounded-[10px] bg-field p-[3px]"
      data-testid="wallets-currency"
      data-selected={toman ? 'toman' : 'tether'}
    >
      <span
        aria-hidden="true"
        className="absolute top-[3px] bottom-[3px] w-[calc(50%-3px)] rounded-[8px] bg-primary transition-[inset-inline-start] duration-200"
        style={{ insetInlineStart: toman ? '50%' : '3px' }}
      />
      {segment(!toman, t('tether'), () => choose(false), 'wallets-currency-tether')}
      {segment(toman, t('toman'), () => choose(true), 'wallets-currency-toman')}
    </div>
  );
}

/** The filter bar: search, currency switch, sort and the balance-only box. */
export function FilterCryptoCurrency() {
  const t = useTr();
  const dark = useIsDarkTheme();
  const bloc = useBloc(WalletsBloc);
  const search = useValue(searchController);
  const justBalance = useValue(isJustBalance);
  const [sortIndex, setSortIndex] = useState(0);
  const labels = useRef<string[] | null>(null);
  // Translated once and kept, so the label shown and the list it is looked up in are the same
  // texts; a new language shows when the bar is mounted again.
  labels.current ??= SORT_CHOICES.map(([key]) => tr(key));
  const debouncer = useRef<Debouncer | null>(null);
  // Has to outlive redraws: each typed letter redraws the bar, and a new debouncer would know
  // nothing of the search already waiting, so each letter would send its own.
  debouncer.current ??= new Debouncer(SEARCH_DEBOUNCE_MS);

  const onSearch = (text: string) => {
    // Written at once because the field is controlled by this value; only the search waits. Typing
    // "b", "bt", "btc" with pauses under a second sends one search, for "btc".
    searchController.text = text;
    debouncer.current!.run(() => sendSearch(bloc));
  };
  const onSort = (index: number) => {
    const shown = labels.current!;
    // The key changes before the delay, so a search that leaves in the meantime, from typing or
    // the box, already carries the new sort.
    walletsSort.value = sortKeyOf(shown[index] ?? '', shown);
    setTimeout(() => {
      sendSearch(bloc);
      // The drop-down is controlled by this index, so it goes on showing the former choice until
      // the delayed search has been sent.
      setSortIndex(index);
    }, FILTER_DELAY_MS);
  };
  const onBox = (next: boolean) => {
    isJustBalance.value = next;
    // Each change sends its own search: an earlier one is not called off.
    setTimeout(() => sendSearch(bloc), FILTER_DELAY_MS);
  };

  return (
    <div className="flex flex-col gap-[10px] px-[16px] py-[12px]" data-testid="wallets-filter">
      <div className="flex items-center gap-[10px]">
        <label className="flex h-[40px] min-w-0 flex-1 items-center gap-[8px] rounded-[10px] bg-field px-[10px]">
          <TintedAsset
            src={assetUrl(dark ? 'icons/search.svg' : 'icons/search_light.svg')}
            color={dark ? '#FFFFFF' : '#000000'}
            width={18}
            height={18}
          />
          <input
            type="search"
            value={search}
            placeholder={t('search')}
            aria-label={t('search')}
            className="h-full min-w-0 flex-1 bg-transparent text-[14px] text-on-background outline-none"
            onChange={(e) => onSearch(e.target.value)}
            onClick={(e) => {
              // A tap that lands just before the last character goes to the end.
              const input = e.currentTarget;
              const end = input.value.length;
              // Both ends are compared, so only a bare caret is moved and a selected range is left
              // alone. With "eth" a caret at 2 goes to 3; in a one-letter text a caret at 0 goes
              // to 1. An empty field is skipped.
              if (end > 0 && input.selectionStart === end - 1 && input.selectionEnd === end - 1) {
                input.setSelectionRange(end, end);
              }
            }}
            data-testid="wallets-search"
          />
        </label>
        <WalletsSelectCurrency />
      </div>
      <div className="flex items-center gap-[10px]">
        <select
          value={sortIndex}
          onChange={(e) => onSort(Number(e.target.value))}
          className="h-[40px] min-w-0 flex-1 rounded-[10px] bg-field px-[10px] text-[12px] text-on-background"
          aria-label={t('sort_balanceCount')}
          data-testid="wallets-sort"
        >
          {labels.current.map((label, i) => (
            <option key={label} value={i}>
              {label}
            </option>
          ))}
        </select>
        <label className="flex shrink-0 items-center gap-[8px] text-[12px] text-on-background">
          <input
            type="checkbox"
            checked={justBalance}
            onChange={(e) => onBox(e.target.checked)}
            className="size-[25px] accent-[var(--tv-primary)]"
            data-testid="wallets-just-balance"
          />
          {t('inventoryCurrencies')}
        </label>
      </div>
    </div>
  );
}
