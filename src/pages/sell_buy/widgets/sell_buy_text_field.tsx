import {
  memo,
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { cleanAmount, InvalidAmountError } from '../../../common/extensions';
import { useFormattedInput, type TextInputFormatter } from '../../../common/formatters';
import { tr } from '../../../common/localization';
import { Utils } from '../../../common/utils';
import type { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { useIsDarkTheme } from '../../widgets/kit_theme';

/**
 * The form a field stands in: checked only when the form is sent, through
 * `validate`, which shows the field's message under it and says whether it
 * passed.
 */
export class SellBuyFormKey {
  private check: (() => boolean) | null = null;

  validate(): boolean {
    return this.check ? this.check() : true;
  }

  /** The field's own check while it is shown. */
  attach(check: () => boolean): () => void {
    this.check = check;
    return () => {
      if (this.check === check) this.check = null;
    };
  }
}

/**
 * Ties a field's check to its form key while the field is shown. The check
 * run is the one of the latest render; its message stays until `clearError`
 * (the field's next edit). Without a key the field is never checked.
 */
export function useFormKeyCheck(
  formKey: SellBuyFormKey | undefined,
  check: () => string | null,
): { error: string | null; clearError: () => void } {
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(check);
  latest.current = check;
  useLayoutEffect(() => {
    if (!formKey) return;
    return formKey.attach(() => {
      const message = latest.current();
      setError(message);
      return message === null;
    });
  }, [formKey]);
  const clearError = useCallback(() => setError(null), []);
  return { error, clearError };
}

/**
 * The check on submit of a number field that must be filled: the empty
 * field's message in the interface language, the common one for a number
 * that cannot be read, or none.
 */
export function requiredNumberCheck(empty: { en: string; fa: string }) {
  return (text: string, english: boolean): string | null => {
    if (text === '') return english ? empty.en : empty.fa;
    try {
      cleanAmount(text);
    } catch (error) {
      if (error instanceof InvalidAmountError) return tr('invalid_amount');
      throw error;
    }
    return null;
  };
}

/** A field's refused-check message under it, shown until the next edit. */
export function FieldErrorText(props: { message: string; testId: string; id?: string }) {
  return (
    <p
      id={props.id}
      role="alert"
      className="ps-[12px] text-[12px] text-error"
      data-testid={`${props.testId}-error`}
    >
      {props.message}
    </p>
  );
}

export interface SellBuyTextFieldProps {
  controller: TextEditingController;
  labelText: string;
  /** Shown after the text; nothing without one (or the toman sign with `tomanSign`). */
  unitText?: string;
  style?: CSSProperties;
  /** Runs after each edit the formatters let through, with the new text. */
  onChanged: (text: string) => void;
  inputFormatters: readonly TextInputFormatter[];
  /** The message of a refused text; none when it passes. */
  validator: (text: string) => string | null;
  /** The caret's height in px. */
  cursorHeight?: number;
  /** The toman sign as the unit. */
  tomanSign?: boolean;
  formKey: SellBuyFormKey;
  testId: string;
}

/**
 * A number field of the buy and sell tabs: numeric keyboard, the number
 * written left to right, its label at the start of the line and its unit
 * at the end, inside a rounded box
 * that shows the primary colour while focused and the error colour after a
 * refused check, until the next edit.
 */
export function SellBuyTextField(props: SellBuyTextFieldProps) {
  const dark = useIsDarkTheme();
  const id = useId();
  const { error, clearError } = useFormKeyCheck(props.formKey, () =>
    props.validator(props.controller.text),
  );
  const latest = useRef(props);
  latest.current = props;
  const input = useFormattedInput(props.controller, props.inputFormatters, (text) => {
    clearError();
    latest.current.onChanged(text);
  });

  const invalid = error !== null;
  return (
    <div className="flex w-full flex-col gap-[4px]">
      <div
        className={`flex h-[52px] w-full items-center [contain:layout_paint] gap-[8px] rounded-[15px] border bg-field px-[14px] ${
          invalid ? 'border-error' : 'border-transparent focus-within:border-primary'
        }`}
        data-testid={props.testId}
        data-invalid={invalid || undefined}
      >
        <label
          htmlFor={id}
          className="shrink-0 text-[16px] font-medium text-on-background"
          data-testid={`${props.testId}-label`}
        >
          {props.labelText}
        </label>
        <input
          id={id}
          ref={input.ref}
          value={input.value}
          onChange={input.onChange}
          inputMode="decimal"
          autoComplete="off"
          dir="ltr"
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? `${id}-error` : undefined}
          data-testid={`${props.testId}-input`}
          className="h-full min-w-0 flex-1 bg-transparent text-start text-[16px] text-on-background caret-primary outline-none"
          style={{
            ...props.style,
            ...(props.cursorHeight ? { lineHeight: `${props.cursorHeight}px` } : null),
          }}
        />
        <Suffix
          tomanSign={props.tomanSign ?? false}
          unitText={props.unitText ?? ''}
          dark={dark}
          testId={props.testId}
        />
      </div>
      {invalid && <FieldErrorText id={`${id}-error`} message={error} testId={props.testId} />}
    </div>
  );
}

/** The unit behind the number; drawn again only when it changes, not at each keystroke. */
const Suffix = memo(function Suffix(props: {
  tomanSign: boolean;
  unitText: string;
  dark: boolean;
  testId: string;
}) {
  const colour = props.dark ? '#FFFFFF' : '#808080';
  if (props.tomanSign)
    return (
      <span className="flex shrink-0 items-center" data-testid={`${props.testId}-toman`}>
        {Utils.getTomanSvgPic({ color: colour, size: 20 })}
      </span>
    );
  if (!props.unitText) return null;
  return (
    <span
      className="shrink-0 text-[16px] font-medium"
      style={{ color: colour }}
      data-testid={`${props.testId}-unit`}
    >
      {props.unitText}
    </span>
  );
});
