/*
 * Binds one text input to a controller that its caller owns. Typing writes to the controller,
 * whose change re-renders the field, so text set from outside shows up the same way. The check is
 * handed to the surrounding field component, which also supplies the error line and the invalid
 * border; a value that is not a string is checked as an empty one. A label takes precedence over a
 * hint, and a lone hint doubles as the accessible name.
 */
import { useId, useState, type ReactNode, type Ref, type MouseEvent } from 'react';
import { Field } from '@base-ui/react/field';
import { useLocale } from '../../common/localization';
import { useValue } from '../../common/state/hooks';
import type { TextEditingController } from '../../common/widgets/text_editing_controller';
import { caretAfterTap } from '../widgets/custom_password_textfield_widget';

export interface AuthTextFieldProps {
  /**
   * The single source of the text; the field keeps no copy of its own.
   */
  controller: TextEditingController;
  /** A label that floats above while the field is focused or filled. */
  label?: string;
  /** A hint shown only while the field is empty. */
  hint?: string;
  /**
   * Fills a 48-pixel column at the start; without it the text area gets its own 12-pixel start
   * padding.
   */
  icon?: ReactNode;
  /**
   * Besides choosing the keyboard, "tel" also sets the input's type; the other values use a plain
   * text input.
   */
  inputMode: 'tel' | 'email' | 'numeric' | 'text';
  /** Given: the keyboard shows Next and its action runs it. */
  onNext?: () => void;
  /** The check the form runs when it is sent; no check when absent. */
  validate?: (value: string) => string | null;
  /** A tap that leaves the caret just before the last character moves it to the end. */
  caretToEnd?: boolean;
  /**
   * The name under which the field takes part in its form.
   */
  name: string;
  /**
   * Base of three test ids, ending in "-field", "-input" and "-error".
   */
  testId: string;
  focusRef?: Ref<HTMLInputElement>;
  autoComplete?: string;
}

/** A text input of the account screens, checked only when its form is sent. */
export function AuthTextField(props: AuthTextFieldProps) {
  // Affects alignment only: the input's direction is left-to-right in every locale, while its text
  // sits on the right outside English.
  const english = useLocale() === 'en';
  const text = useValue(props.controller);
  const [focused, setFocused] = useState(false);
  const id = useId();
  // A filled field keeps its label raised after losing focus, so the label never covers the text.
  const floating = focused || text.length > 0;

  const onClick = (event: MouseEvent<HTMLInputElement>) => {
    if (!props.caretToEnd) return;
    const input = event.currentTarget;
    // Null means the caret stays where the tap put it, which includes taps that need no
    // correction.
    const to = caretAfterTap(input.value, input.selectionStart, input.selectionEnd);
    if (to !== null) input.setSelectionRange(to, to);
  };

  return (
    <Field.Root
      name={props.name}
      validate={
        props.validate
          ? (value) => props.validate!(typeof value === 'string' ? value : '')
          : undefined
      }
      className="flex w-full flex-col gap-[4px]"
      data-testid={`${props.testId}-field`}
    >
      <div className="relative flex h-[56px] w-full items-center rounded-[7px] border border-transparent bg-field focus-within:border-primary has-[[data-invalid]]:border-error">
        {props.icon && (
          <span className="flex w-[48px] shrink-0 items-center justify-center text-primary">
            {props.icon}
          </span>
        )}
        <div
          className={`relative h-full min-w-0 flex-1 pe-[12px] ${props.icon ? '' : 'ps-[12px]'}`}
        >
          {props.label !== undefined && (
            <Field.Label
              htmlFor={id}
              className={`pointer-events-none absolute start-0 transition-all duration-150 ${
                props.icon ? '' : 'ms-[12px]'
              } ${
                floating
                  ? 'top-[6px] text-[12px] text-primary'
                  : 'top-1/2 -translate-y-1/2 text-[14px] text-on-secondary/60'
              }`}
            >
              {props.label}
            </Field.Label>
          )}
          {props.label === undefined && props.hint !== undefined && text.length === 0 && (
            <span
              aria-hidden="true"
              className={`pointer-events-none absolute top-1/2 -translate-y-1/2 text-[14px] text-on-secondary/60 ${
                props.icon ? 'start-0' : 'start-[12px]'
              }`}
            >
              {props.hint}
            </span>
          )}
          <Field.Control
            id={id}
            ref={props.focusRef}
            value={text}
            aria-label={props.label === undefined ? props.hint : undefined}
            onValueChange={(value) => {
              // No local state is set; the subscription above brings the new text back as the
              // input's value.
              props.controller.text = value;
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onClick={onClick}
            onKeyDown={(event) => {
              // Without a next action Enter keeps its default, which lets the browser submit the
              // form.
              if (event.key !== 'Enter' || !props.onNext) return;
              // Stops Enter from submitting the form, so moving on does not set off the checks.
              event.preventDefault();
              props.onNext();
            }}
            enterKeyHint={props.onNext ? 'next' : 'done'}
            inputMode={props.inputMode}
            type={props.inputMode === 'tel' ? 'tel' : 'text'}
            autoComplete={props.autoComplete ?? 'off'}
            dir="ltr"
            data-testid={`${props.testId}-input`}
            className={`h-full w-full bg-transparent text-[16px] leading-[1.2] text-on-background outline-none ${
              props.label !== undefined ? 'pt-[14px]' : ''
            } ${english ? 'text-left' : 'text-right'}`}
          />
        </div>
      </div>
      <Field.Error
        className="ps-[12px] text-[12px] text-error"
        data-testid={`${props.testId}-error`}
      />
    </Field.Root>
  );
}
