import { useEffect, useId, useRef, useState, type Ref, type RefCallback } from 'react';
import { Field } from '@base-ui/react/field';
import { toLatinDigits, toPersianDigits } from '../../common/digits';
import { currentLocale, useLocale } from '../../common/localization';
import { useValue } from '../../common/state/hooks';
import type { SmsRetriever } from '../../common/sms_retriever';
import type { TextEditingController } from '../../common/widgets/text_editing_controller';

/**
 * What a code field keeps of a typed, pasted or received text: its digits in
 * any script, as Latin digits, at most `length` of them.
 */
export function codeDigits(text: string, length: number): string {
  return toLatinDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, length);
}

/**
 * The check a form runs on submission: at least `minLength` digits (one by
 * default); English only for the English locale.
 */
export function validateOneTimeCode(value: string, minLength = 1): string | null {
  if (value.length >= Math.max(1, minLength)) return null;
  return currentLocale.value === 'en' ? 'Please enter the code' : 'لطفا کد را وارد کنید';
}

export interface OneTimeCodeFieldProps {
  /** The number of boxes (4 or 6 on the account screens). */
  length: number;
  /** Holds the code in Latin digits; owned by the screen. */
  controller: TextEditingController;
  /** Fills the field with the code of a received SMS; disposed with the field. */
  smsRetriever?: SmsRetriever;
  /** Runs once each time the last box is filled, typed, pasted or received alike. */
  onCompleted?: (code: string) => void;
  onChanged?: (code: string) => void;
  /** The form field name; the enclosing form's submission checks the field is not empty. */
  name?: string;
  /** The form's check asks for every box, not only for one digit. */
  requireAllDigits?: boolean;
  /** The accessible name of the field. */
  label?: string;
  autoFocus?: boolean;
  focusRef?: Ref<HTMLInputElement>;
  disabled?: boolean;
  testId?: string;
  /** False: the field takes any content and a form's submission does not check it. */
  check?: boolean;
  /** The boxes' look where a screen sets its own; the kit's otherwise. */
  boxStyle?: {
    width: number;
    height: number;
    radius: number;
    fontSize: number;
    /** The border of a box that is not the current one. */
    borderColor: string;
    /** Space between the boxes. */
    gap: number;
  };
}

/**
 * A one-time-code entry: one input (so the keyboard's and the system's code
 * suggestions and a pasted code land whole) under a row of boxes that always
 * runs left to right. The boxes show the digits in the language's script;
 * the controller holds them in Latin digits.
 */
export function OneTimeCodeField(props: OneTimeCodeFieldProps) {
  const { length, controller, smsRetriever } = props;
  const locale = useLocale();
  const code = useValue(controller);
  const [focused, setFocused] = useState(false);
  const id = useId();
  const callbacks = useRef(props);
  callbacks.current = props;

  const accept = (text: string) => {
    const next = codeDigits(text, length);
    const before = controller.text;
    if (next === before) return;
    controller.text = next;
    callbacks.current.onChanged?.(next);
    if (next.length === length && before.length < length) callbacks.current.onCompleted?.(next);
  };
  const acceptRef = useRef(accept);
  acceptRef.current = accept;

  // A pasted or suggested code (more than one digit at once) replaces what
  // the boxes hold instead of being appended to a half-typed code.
  const inputRef = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const whole = (text: string | null | undefined, event: Event) => {
      if (!text || codeDigits(text, length).length < 2) return;
      event.preventDefault();
      acceptRef.current(text);
    };
    const onBeforeInput = (e: InputEvent) => {
      if (e.inputType.startsWith('insert')) whole(e.data ?? e.dataTransfer?.getData('text'), e);
    };
    const onPaste = (e: ClipboardEvent) => whole(e.clipboardData?.getData('text'), e);
    input.addEventListener('beforeinput', onBeforeInput);
    input.addEventListener('paste', onPaste);
    return () => {
      input.removeEventListener('beforeinput', onBeforeInput);
      input.removeEventListener('paste', onPaste);
    };
  }, [length]);
  const focusRef = props.focusRef;
  const setInput: RefCallback<HTMLInputElement> = (node) => {
    inputRef.current = node;
    if (typeof focusRef === 'function') focusRef(node);
    else if (focusRef) focusRef.current = node;
  };

  useEffect(() => {
    if (!smsRetriever) return;
    let alive = true;
    void smsRetriever.getSmsCode().then((received) => {
      if (alive && received) acceptRef.current(received);
    });
    return () => {
      alive = false;
      void smsRetriever.dispose();
    };
  }, [smsRetriever]);

  const shown = (digit: string) => (locale === 'fa' ? toPersianDigits(digit) : digit);
  const active = Math.min(code.length, length - 1);
  const box = props.boxStyle;

  return (
    <Field.Root
      name={props.name}
      validate={(value) =>
        props.check === false
          ? null
          : validateOneTimeCode(
              typeof value === 'string' ? value : '',
              props.requireAllDigits ? length : 1,
            )
      }
      disabled={props.disabled}
      className="group flex w-full flex-col items-center gap-[6px]"
    >
      <div
        dir="ltr"
        className={`relative flex w-full justify-center ${props.boxStyle ? '' : 'gap-[8px]'}`}
        style={props.boxStyle ? { gap: props.boxStyle.gap } : undefined}
        data-testid={props.testId ?? 'code-field'}
      >
        {Array.from({ length }, (_, i) => {
          const digit = code[i] ?? '';
          const current = focused && i === active;
          return (
            <span
              key={i}
              aria-hidden
              data-testid="code-box"
              data-filled={digit ? '' : undefined}
              data-current={current ? '' : undefined}
              className={`flex items-center justify-center border bg-field font-bold text-on-background transition-colors duration-150 ${
                box ? '' : 'h-[52px] w-[44px] rounded-[7px] text-[22px]'
              } ${
                current
                  ? 'border-primary'
                  : box
                    ? ''
                    : digit
                      ? 'border-on-background/25'
                      : 'border-on-background/10'
              } group-data-[invalid]:border-error`}
              style={
                box
                  ? {
                      width: box.width,
                      height: box.height,
                      borderRadius: box.radius,
                      fontSize: box.fontSize,
                      borderColor: current ? undefined : box.borderColor,
                    }
                  : undefined
              }
            >
              {digit ? (
                shown(digit)
              ) : current ? (
                <span className="h-[24px] w-[2px] animate-pulse bg-primary" />
              ) : null}
            </span>
          );
        })}
        <Field.Control
          id={id}
          ref={setInput}
          value={code}
          onValueChange={(value) => accept(value)}
          onFocus={(e) => {
            setFocused(true);
            const end = e.currentTarget.value.length;
            e.currentTarget.setSelectionRange(end, end);
          }}
          onBlur={() => setFocused(false)}
          autoFocus={props.autoFocus}
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          aria-label={props.label ?? (locale === 'en' ? 'Code' : 'کد')}
          data-testid="code-input"
          className="absolute inset-0 h-full w-full cursor-text bg-transparent text-transparent caret-transparent outline-none selection:bg-transparent"
          style={{ letterSpacing: 40 }}
        />
      </div>
      <Field.Error className="text-[12px] text-error" data-testid="code-error" />
    </Field.Root>
  );
}
