import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useValue } from '../../../common/state/hooks';
import type { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { selectedWithdrawCoin } from '../withdraw_crypto_state';
import { fillAllText, filterAmountInput } from '../withdraw_form_rules';
import { useScrollIntoViewOnFocus } from './focus_scroll';

// A field of fixed height: what is typed in it never moves the rest of the form.
export const FIELD_BOX =
  'flex h-[47px] items-center gap-[8px] rounded-[7px] border border-muted/40 bg-field px-[10px] [contain:strict] w-full';

/**
 * A text input that keeps its own text, so a keystroke redraws nothing of
 * the form; what the form writes in `controller` (a scan, the clearing
 * after a request) is put in. Its hint shows only while it has no focus,
 * and once focused it brings `fieldRef` into view.
 */
export function useOwnTextInput(
  controller: TextEditingController,
  hint: string,
): {
  fieldRef: React.RefObject<HTMLDivElement | null>;
  input: {
    ref: React.RefObject<HTMLInputElement | null>;
    defaultValue: string;
    placeholder: string;
    onFocus: () => void;
    onBlur: () => void;
  };
} {
  const input = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const sync = () => {
      if (input.current && input.current.value !== controller.text)
        input.current.value = controller.text;
    };
    sync();
    return controller.addListener(sync);
  }, [controller]);
  const [focused, setFocused] = useState(false);
  const { fieldRef, onFocus } = useScrollIntoViewOnFocus();
  return {
    fieldRef,
    input: {
      ref: input,
      defaultValue: controller.text,
      placeholder: focused ? '' : hint,
      onFocus: () => {
        setFocused(true);
        onFocus();
      },
      onBlur: () => setFocused(false),
    },
  };
}

/**
 * The amount of the chosen coin: Latin digits with one point at most, "همه"
 * at its start filling in the whole balance, the symbol at its end; what
 * `children` holds shows under it. `onSet` runs after each change the field
 * makes. The test ids are `testId` followed by "-amount" and "-fill-all".
 */
export function CoinAmountField(props: {
  label: string;
  testId: string;
  controller: TextEditingController;
  onSet?: () => void;
  children?: ReactNode;
}) {
  const { controller } = props;
  const text = useValue(controller);
  const coin = useValue(selectedWithdrawCoin);
  const { fieldRef, onFocus } = useScrollIntoViewOnFocus();
  const set = (next: string) => {
    controller.text = next;
    props.onSet?.();
  };
  return (
    <div className="flex flex-col gap-[8px]" ref={fieldRef}>
      <span className="text-[14px] text-on-secondary">{props.label}</span>
      <div className={FIELD_BOX}>
        <button
          type="button"
          className="shrink-0 text-[13px] font-bold text-primary"
          data-testid={`${props.testId}-fill-all`}
          onClick={() => {
            const all = fillAllText(coin?.balance_available ?? null);
            if (all !== null) set(all);
          }}
        >
          همه
        </button>
        <input
          dir="ltr"
          inputMode="decimal"
          autoComplete="off"
          className="h-full min-w-0 flex-1 bg-transparent text-center text-[14px] text-on-background outline-none"
          value={text}
          onChange={(e) => set(filterAmountInput(e.target.value))}
          onFocus={onFocus}
          data-testid={`${props.testId}-amount`}
          aria-label={props.label}
        />
        <span className="shrink-0 text-[12px] text-muted" dir="ltr">
          {coin?.symbol ?? ''}
        </span>
      </div>
      {props.children}
    </div>
  );
}
