/*
 * Draws the amount field of the toman withdrawal with the available balance under it. Typed text
 * passes through the formatters into the controller owned by the parent, which other widgets can
 * watch through useFieldValue. The balance line takes nothing from the field: it listens to the
 * bloc for loading and to walletBlanaceNotifier for the figure.
 */
import { memo, useCallback, useSyncExternalStore } from 'react';
import { CustomShimmer } from '../../../common/widgets/custom_shimmer';
import { groupThousands } from '../../../common/extensions';
import {
  CustomFormatter,
  textValue,
  useFormattedInput,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../../common/formatters';
import { useBloc, useBlocState, useValue } from '../../../common/state/hooks';
import { TomanSign } from '../../../common/utils_views';
import type { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { walletBlanaceNotifier } from '../../../data/wallet_state';
import { WithdrawFiatBloc, WithdrawFiatInfoLoadingState } from '../bloc/withdraw_fiat_bloc';

/** Latin digits (and the field's own grouping) only: other scripts' digits are dropped. */
class LatinDigitsFormatter implements TextInputFormatter {
  /**
   * Filters the whole text, then filters the part before the caret and takes its length as the new
   * caret, so the caret stays behind the same digit. For "12a3" with the caret at 3, the text
   * becomes "123" and the caret 2, the length of "12".
   */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // An offset below 0 or past the end is brought into the text, as slice would count a negative
    // one from the end.
    const caret = Math.min(Math.max(newValue.selection.baseOffset, 0), newValue.text.length);
    const keep = (text: string) => text.replace(/[^0-9,]/g, '');
    return textValue(keep(newValue.text), keep(newValue.text.slice(0, caret)).length);
  }
}

/**
 * Kept at module level, so the hook is given the same array at every render.
 */
const FORMATTERS = [new LatinDigitsFormatter(), new CustomFormatter()];

/** A value read from the field's text; its view redraws only when the value changes. */
export function useFieldValue<T>(controller: TextEditingController, read: (text: string) => T): T {
  // React subscribes anew whenever this function changes identity, so it is remade only for
  // another controller.
  const subscribe = useCallback(
    (onChange: () => void) => controller.addListener(onChange),
    [controller],
  );
  // React compares results with Object.is, so `read` has to return a primitive or a stable
  // reference. An object built anew at each call would look like a change every time and redraw
  // without end.
  return useSyncExternalStore(subscribe, () => read(controller.text));
}

/** "مقدار قابل برداشت :" with the toman wallet's available balance; not redrawn per keystroke. */
const AvailableLine = memo(function AvailableLine() {
  const bloc = useBloc(WithdrawFiatBloc);
  const loading = useBlocState(bloc) instanceof WithdrawFiatInfoLoadingState;
  const wallet = useValue(walletBlanaceNotifier);
  // No wallet and a wallet without a balance both end as null, which shows a bare bar and not a
  // zero.
  const available = wallet?.balance_available ?? null;
  const text = available === null ? null : `${groupThousands(available.toFixed())} تومان`;
  // Three looks: no figure gives the bar alone, a figure during a reload shimmers in place, and
  // otherwise the plain figure stands. `loading || undefined` leaves the attribute out when
  // nothing is loading.
  return (
    <div
      className="mt-[8px] flex items-center justify-between text-[13px] text-on-background"
      data-testid="withdraw-available"
    >
      <span dir="rtl">مقدار قابل برداشت :</span>
      {text === null ? (
        <CustomShimmer width={50} />
      ) : (
        <span dir="rtl" data-testid="withdraw-available-value" data-loading={loading || undefined}>
          {loading ? <CustomShimmer>{text}</CustomShimmer> : text}
        </span>
      )}
    </div>
  );
});

/**
 * The withdrawal's amount field, grouped as typed, and the balance that
 * can be withdrawn (the page sets it from every information answer).
 */
export function AmountWithdrawToman(props: { amountController: TextEditingController }) {
  const input = useFormattedInput(props.amountController, FORMATTERS);
  return (
    <div className="flex flex-col" data-testid="withdraw-amount">
      <div className="relative flex h-[52px] items-center gap-[8px] rounded-[12px] border border-muted/60 px-[12px] focus-within:border-primary">
        <label
          htmlFor="withdraw-amount-input"
          className="absolute -top-[9px] start-[10px] bg-background px-[4px] text-[12px] text-muted"
        >
          مقدار برداشتی
        </label>
        <input
          {...input}
          id="withdraw-amount-input"
          dir="ltr"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          data-testid="withdraw-amount-input"
          className="h-full min-w-0 flex-1 bg-transparent text-end text-[16px] text-on-background outline-none"
        />
        <TomanSign size={18} />
      </div>
      <AvailableLine />
    </div>
  );
}
