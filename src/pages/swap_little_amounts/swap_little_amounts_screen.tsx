/*
 * Shows the small balances as tickable cards and converts the ticked ones through the bloc. Rows
 * and choice live in shared values outside the component, while the bloc holds the requests and
 * says whether a conversion is under way. Opening the screen clears the choice and asks for the
 * list; the bloc listener puts a loaded list into the shared values, and after an answered
 * conversion it clears the choice, asks for the list again and then shows the message. A failed
 * conversion leaves the choice alone, so it can be sent again.
 */
import { useLayoutEffect } from 'react';
import { amountText, isWritableAmount } from '../../common/amount';
import { toPersianDigits } from '../../common/digits';
import { groupThousands } from '../../common/extensions';
import { UNKNOWN_ERROR } from '../../common/http_response_validator';
import { useTr } from '../../common/localization';
import { errorMessage, successMessage } from '../../common/messages';
import { useViewContext, type ViewContext } from '../../common/navigator';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../common/state/hooks';
import { Utils } from '../../common/utils';
import type { Amount } from '../../common/amount';
import type { SwapLittleAmounts } from '../../data/entities/wallets';
import { cachedGeneralInfoEntity } from '../../data/repositories/general_info';
import { AuthAppBar } from '../auth/auth_views';
import { CustomLoadingWidget2 } from '../widgets/custom_loading_widget2';
import { EmptyStatePage } from '../widgets/empty_state_page';
import { CheckIcon } from '../widgets/kit_icons';
import { useScreenSize } from '../widgets/screen_size';
import {
  SendSwapLittleAmountsSymboldError,
  SendSwapLittleAmountsSymbols,
  SendSwapLittleAmountsSymbolsSuccess,
  StartSwapLittleAmounts,
  SwapLittleAmountsBloc,
  SwapLittleAmountsSuccess,
  type SwapLittleAmountsState,
} from './bloc/swap_little_amounts_bloc';
import {
  emptySwapChoice,
  selectedCoinsSymbolsList,
  swapLittleAmountsList,
  takeSwapList,
  toggleSwapRow,
} from './swap_little_amounts_state';

const AMBER = '#FFB600';
/**
 * Marks both the border of an unticked box and the button while a conversion is under way.
 */
const GREY = '#A2A5B9';

/** An amount as plain grouped digits; nothing there reads as 0. */
function grouped(value: Amount | null): string {
  // An amount that cannot be written out is treated like a missing one. Otherwise 72530 becomes
  // "72,530"; Persian digits are left to the caller, as only the toman value wants them.
  if (value === null || !isWritableAmount(value)) return '0';
  return groupThousands(amountText(value));
}

/** The bar a conversion answer shows: its "msg" by its "status"; a refusal without one says why not. */
export function conversionAnswerBar(
  answer: SwapLittleAmounts,
): { kind: 'success' | 'error'; message: string } | null {
  // A msg of nothing but spaces counts as missing, but one with text is kept as it came, spaces
  // included.
  const msg = answer.msg?.trim() ? answer.msg : null;
  // Only a plain true is a success; a null status falls through to the error below. A success
  // without msg gives null, meaning no bar, and the reloaded list has to speak for itself.
  if (answer.status === true) return msg === null ? null : { kind: 'success', message: msg };
  return { kind: 'error', message: msg ?? UNKNOWN_ERROR };
}

function showLater(context: ViewContext, kind: 'success' | 'error', message: string): void {
  // On the next turn, once the list's reload has been asked for.
  setTimeout(() => {
    if (kind === 'success') successMessage(context, message);
    else errorMessage(context, message);
  }, 0);
}

/**
 * Only a picture of the state, hidden from screen readers: the card around it is the checkbox and
 * carries `aria-checked`.
 */
function TickBox(props: { ticked: boolean }) {
  return (
    <span
      aria-hidden="true"
      className="flex size-[30px] shrink-0 items-center justify-center rounded-[5px] border"
      style={
        props.ticked
          ? { background: AMBER, borderColor: AMBER, color: '#FFFFFF' }
          : { borderColor: GREY }
      }
      data-testid="swap-tick"
    >
      {props.ticked ? <CheckIcon size={20} /> : null}
    </span>
  );
}

function CoinCard(props: { row: SwapLittleAmounts }) {
  const t = useTr();
  const { row } = props;
  const symbol = row.symbol ?? '';
  // The general info may not be cached yet, or may not know the coin. Then null goes to the icon
  // helper, which also gets the symbol.
  const coin = cachedGeneralInfoEntity?.coinsBySymbol.get(symbol) ?? null;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={row.selected}
      className="my-[10px] flex w-full items-center gap-[8px] rounded-[10px] border border-on-background/20 px-[10px] py-[12px] text-start text-[13px] text-on-background"
      onClick={() => toggleSwapRow(row)}
      data-testid="swap-row"
      data-symbol={symbol}
      data-ticked={row.selected || undefined}
    >
      <span className="flex min-w-0 flex-[4] items-center gap-[6px]">
        <TickBox ticked={row.selected} />
        {Utils.getCoinIconWidget({ cryptocurrency: coin, symbol, size: 24 })}
        <span className="truncate" dir="ltr">{` ${symbol}`}</span>
      </span>
      <span className="flex min-w-0 flex-[6] flex-col gap-[8px]">
        <span className="flex items-center justify-between gap-[6px]">
          <span className="text-muted">{t('amount')}</span>
          <span className="truncate" data-testid="swap-row-toman">
            {`${toPersianDigits(grouped(row.amount))} ${t('toman')}`}
          </span>
        </span>
        <span className="flex items-center justify-between gap-[6px]">
          <span className="text-muted">{t('currencyAmount')}</span>
          <span className="truncate" dir="ltr" data-testid="swap-row-coin">
            {`${grouped(row.amount_coin)} ${symbol}`}
          </span>
        </span>
      </span>
    </button>
  );
}

function Note(props: { text: string }) {
  return (
    <p className="flex items-start gap-[8px] text-[12px] leading-[20px] text-on-background">
      <span aria-hidden="true" className="mt-[4px] size-[12px] shrink-0 rounded-full bg-primary" />
      <span>{props.text}</span>
    </p>
  );
}

/**
 * Converts small coin balances into toman: the balances the exchange offers
 * to convert, each ticked or not, and one button that converts the ticked
 * ones, once per press.
 */
export function SwapLittleAmountsScreen() {
  const t = useTr();
  const context = useViewContext();
  const bloc = useBloc(SwapLittleAmountsBloc);
  // The state itself is not used, but each new one draws the screen again, and that is when
  // `bloc.isConverting` is read afresh below. It works because the bloc frees the press before it
  // emits the outcome.
  useBlocState(bloc);
  const rows = useValue(swapLittleAmountsList);
  // Called only to draw the screen again when the choice changes; the cards take their tick from
  // `row.selected`.
  useValue(selectedCoinsSymbolsList);
  // The list takes 57% of the height and the button 65% of the width: on a 400 by 800 screen that
  // is 456px and 260px.
  const { width: W, height: H } = useScreenSize();

  // Each opening starts with nothing chosen and asks for the list again.
  useLayoutEffect(() => {
    // Done in a layout effect, so ticks left from an earlier visit are gone before the first
    // paint. The rows stay until the new list arrives.
    emptySwapChoice();
    void bloc.add(StartSwapLittleAmounts.instance);
  }, [bloc]);

  // States without a branch here change nothing: while the list loads, or when it fails, the rows
  // already shown remain.
  useBlocListener(bloc, (state: SwapLittleAmountsState) => {
    if (state instanceof SwapLittleAmountsSuccess) {
      takeSwapList(state.entity);
    } else if (state instanceof SendSwapLittleAmountsSymbolsSuccess) {
      // Happens for a refused conversion as well, since every answered request arrives as this
      // state. The choice must be emptied here and not left to the reload, which may fail and then
      // would not clear it.
      emptySwapChoice();
      void bloc.add(StartSwapLittleAmounts.instance);
      const bar = conversionAnswerBar(state.entity);
      if (bar) showLater(context, bar.kind, bar.message);
    } else if (state instanceof SendSwapLittleAmountsSymboldError) {
      // Neither clears the choice nor reloads, so the same coins can be sent again with one press.
      showLater(context, 'error', state.exception.message);
    }
  });

  // The value as of this drawing, good for the button's looks. `convert` asks the bloc again,
  // because a second press can come before the screen has been redrawn.
  const converting = bloc.isConverting;
  const convert = () => {
    // One press, one conversion: while one is on its way the button waits.
    if (bloc.isConverting) return;
    // Read at the time of the press, in the order the coins were ticked.
    const symbols = selectedCoinsSymbolsList.value;
    if (symbols.length === 0) {
      errorMessage(context, t('YouMustChooseOne'));
      return;
    }
    // Sent as a copy, so that ticks changed while the request is under way cannot alter the event.
    void bloc.add(new SendSwapLittleAmountsSymbols([...symbols]));
  };

  // Row keys join symbol and index, because a symbol can be missing or appear twice and the key
  // must still be unique. The convert button exists only while there are rows, so the empty state
  // offers nothing to press.
  return (
    <div className="flex h-full flex-col bg-page" data-testid="swap-little-amounts-screen">
      <AuthAppBar title={t('ConvertSmallInventories')} />
      <div className="flex min-h-0 flex-1 flex-col overflow-y-auto">
        <div className="flex flex-col gap-[10px] px-[16px] pt-[16px]">
          <Note text={t('YouCanConvertYourLittleAmountsCoinsToToman')} />
          <Note text={t('BeCarefullThatDisplayedAmountIsApproximately')} />
        </div>
        <div className="h-[40px] shrink-0" />
        <div className="h-px shrink-0 bg-on-background/15" />
        <div
          className="shrink-0 overflow-y-auto px-[16px]"
          style={{ width: W, height: 0.57 * H }}
          data-testid="swap-list"
          data-count={rows.length}
        >
          {rows.length > 0 ? (
            rows.map((row, i) => <CoinCard key={`${row.symbol ?? ''} ${i}`} row={row} />)
          ) : (
            <div className="flex h-full items-center justify-center">
              <EmptyStatePage imageSize={100} text={t('ThereIsNothingToShow')} />
            </div>
          )}
        </div>
        {rows.length > 0 ? (
          <div className="flex shrink-0 justify-center py-[16px]">
            <button
              type="button"
              className="flex h-[40px] items-center justify-center rounded-[10px] text-[14px] font-bold text-black"
              style={{ width: 0.65 * W, background: converting ? GREY : AMBER }}
              aria-busy={converting || undefined}
              onClick={convert}
              data-testid="swap-convert"
            >
              {converting ? <CustomLoadingWidget2 color="#FFFFFF" size={16} /> : t('convert')}
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}

export default SwapLittleAmountsScreen;
