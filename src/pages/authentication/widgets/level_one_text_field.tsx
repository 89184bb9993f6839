import { useId, useLayoutEffect, useRef, useState, type Ref, type RefCallback } from 'react';
import { Field } from '@base-ui/react/field';
import { useLocale } from '../../../common/localization';
import { useValue } from '../../../common/state/hooks';
import type { TextEditingController } from '../../../common/widgets/text_editing_controller';

/** The green of a step already done (a mobile on record). */
export const DONE_GREEN = '#21B26D';

export interface LevelOneTextFieldProps {
  controller: TextEditingController;
  label: string;
  /** What the field keeps of a typed or pasted text; characters it drops never show. */
  filter?: (text: string) => string;
  /** False: drawn faded, nothing can be typed. */
  enabled?: boolean;
  /** True: shown as usual but nothing can be typed (a tap may still act). */
  readOnly?: boolean;
  /** A step already done: green border and label. */
  done?: boolean;
  /** The text shown, when it differs from the controller's (a date in the user's calendar). */
  shownText?: string;
  inputMode?: 'text' | 'tel' | 'numeric';
  /** Runs on the keyboard's "next"; its key reads "next" when given. */
  onNext?: () => void;
  onTap?: () => void;
  /** The message of a failed check, shown under the field. */
  error?: string | null;
  /** Written left to right in every language (numbers). */
  ltr?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  testId: string;
}

/**
 * A form field with a floating label. A filter applies as the text is typed
 * or pasted, and the cursor stays where it was among the characters kept.
 * The form runs its own checks; the message it gives marks the field invalid
 * and is read out as the field's description.
 */
export function LevelOneTextField(props: LevelOneTextFieldProps) {
  const { controller, enabled = true, readOnly = false } = props;
  const rtl = useLocale() === 'fa';
  const text = useValue(controller);
  const shown = props.shownText ?? text;
  const [focused, setFocused] = useState(false);
  const id = useId();
  const input = useRef<HTMLInputElement | null>(null);
  const caret = useRef<number | null>(null);

  useLayoutEffect(() => {
    const el = input.current;
    if (caret.current === null || !el || document.activeElement !== el) return;
    el.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  const setInput: RefCallback<HTMLInputElement> = (node) => {
    input.current = node;
    const ref = props.inputRef;
    if (typeof ref === 'function') ref(node);
    else if (ref) ref.current = node;
  };

  const onChange = (event: React.ChangeEvent<HTMLInputElement>) => {
    const raw = event.target.value;
    const filter = props.filter ?? ((t: string) => t);
    const kept = filter(raw);
    const at = event.target.selectionStart;
    // Each filter keeps a prefix's characters as a prefix of the whole.
    caret.current = at === null ? null : filter(raw.slice(0, at)).length;
    if (kept === controller.text) {
      // Only dropped characters were typed: the input must show the old text again.
      event.target.value = kept;
      if (caret.current !== null) event.target.setSelectionRange(caret.current, caret.current);
      caret.current = null;
      return;
    }
    controller.text = kept;
  };

  const floating = focused || shown.length > 0;
  const invalid = !!props.error;
  const borderColor = invalid
    ? 'var(--tv-error)'
    : props.done
      ? DONE_GREEN
      : focused && !readOnly
        ? 'var(--tv-primary)'
        : 'transparent';
  const labelColor = invalid
    ? 'var(--tv-error)'
    : props.done
      ? DONE_GREEN
      : focused && !readOnly
        ? 'var(--tv-primary)'
        : undefined;

  return (
    <Field.Root
      invalid={invalid}
      className="flex w-full flex-col gap-[4px]"
      data-testid={props.testId}
    >
      <div
        className={`relative h-[56px] w-full rounded-[7px] border bg-field px-[12px] ${
          enabled ? '' : 'opacity-60'
        }`}
        style={{ borderColor }}
        onClick={() => {
          if (enabled && props.onTap) props.onTap();
        }}
      >
        <Field.Label
          htmlFor={id}
          className={`pointer-events-none absolute start-[12px] transition-all duration-150 ${
            floating ? 'top-[6px] text-[12px]' : 'top-1/2 -translate-y-1/2 text-[14px]'
          } ${labelColor ? '' : 'text-on-background/60'}`}
          style={labelColor ? { color: labelColor } : undefined}
          data-testid={`${props.testId}-label`}
          data-done={props.done || undefined}
        >
          {props.label}
        </Field.Label>
        <Field.Control
          id={id}
          ref={setInput}
          value={shown}
          onChange={onChange}
          disabled={!enabled}
          readOnly={readOnly}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            props.onNext?.();
          }}
          enterKeyHint={props.onNext ? 'next' : 'done'}
          inputMode={props.inputMode ?? 'text'}
          autoComplete="off"
          dir={props.ltr ? 'ltr' : undefined}
          data-testid={`${props.testId}-input`}
          className={`h-full w-full bg-transparent pt-[16px] text-[15px] leading-[1.2] text-on-background outline-none disabled:cursor-default ${
            readOnly && props.onTap ? 'cursor-pointer' : ''
          }`}
          // Numbers run left to right but sit on the side the page's lines start from.
          style={props.ltr ? { textAlign: rtl ? 'right' : 'left' } : undefined}
        />
      </div>
      {invalid && (
        // The message comes from the form, not from the field's own checks: shown as it is.
        <Field.Error
          match
          className="ps-[12px] text-[12px] text-error"
          data-testid={`${props.testId}-error`}
        >
          {props.error}
        </Field.Error>
      )}
    </Field.Root>
  );
}
