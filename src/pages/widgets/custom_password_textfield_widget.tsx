import { useId, useState, type MouseEvent, type Ref } from 'react';
import { Field } from '@base-ui/react/field';
import { currentLocale, useTr } from '../../common/localization';
import { useValue } from '../../common/state/hooks';
import type { TextEditingController } from '../../common/widgets/text_editing_controller';
import { EyeIcon, EyeOffIcon, ShieldLockIcon } from './kit_icons';

/** The check the enclosing form runs; English texts only for the English locale. */
export function validatePassword(value: string): string | null {
  const english = currentLocale.value === 'en';
  if (value.length === 0) return english ? 'Please enter password' : 'لطفا کلمه عبور را وارد کنید';
  if (value.length < 6)
    return english
      ? 'Password must have at least 6 characters.'
      : 'فیلد کلمه عبور حداقل باید 6 کاراکتر باشه.';
  return null;
}

/**
 * A tap that leaves the caret just before the last character moves it to the
 * end, where a password is usually finished; any other selection stays.
 */
export function caretAfterTap(
  value: string,
  start: number | null,
  end: number | null,
): number | null {
  if (start === null || start !== end) return null;
  if (value.length > 0 && start === value.length - 1) return value.length;
  return null;
}

export interface PasswordTextFieldProps {
  controller: TextEditingController;
  labelText: string;
  /** True: the label floats above while focused or filled; false: it never floats. */
  floatingLabel: boolean;
  focusRef?: Ref<HTMLInputElement>;
  /** Given: the keyboard shows Next and submitting runs it; else Done, and submitting does nothing. */
  onSubmitted?: () => void;
  /** The form field name, for forms that read their values. */
  name?: string;
}

/** The password input: hidden text with an eye toggle, written left to right. */
export function PasswordTextField(props: PasswordTextFieldProps) {
  const t = useTr();
  const text = useValue(props.controller);
  const [obscured, setObscured] = useState(true);
  const [focused, setFocused] = useState(false);
  const id = useId();
  const floating = props.floatingLabel && (focused || text.length > 0);
  const hideLabel = !props.floatingLabel && text.length > 0;

  const onClick = (event: MouseEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const to = caretAfterTap(input.value, input.selectionStart, input.selectionEnd);
    if (to !== null) input.setSelectionRange(to, to);
  };

  return (
    <Field.Root
      name={props.name}
      validate={(value) => validatePassword(typeof value === 'string' ? value : '')}
      className="flex w-full flex-col gap-[4px]"
    >
      <div className="group relative flex h-[56px] w-full items-center rounded-[7px] border border-transparent bg-field focus-within:border-primary has-[[data-invalid]]:border-error">
        <span className="flex w-[48px] shrink-0 items-center justify-center text-primary">
          <ShieldLockIcon size={22} />
        </span>
        <div className="relative h-full min-w-0 flex-1">
          <Field.Label
            htmlFor={id}
            data-floating={floating || undefined}
            className={`pointer-events-none absolute start-0 transition-all duration-150 ${
              floating
                ? 'top-[6px] text-[12px] text-primary'
                : 'top-1/2 -translate-y-1/2 text-[14px] text-on-secondary/60'
            } ${hideLabel ? 'invisible' : ''}`}
          >
            {props.labelText}
          </Field.Label>
          <Field.Control
            id={id}
            ref={props.focusRef}
            type={obscured ? 'password' : 'text'}
            value={text}
            onValueChange={(value) => {
              props.controller.text = value;
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onClick={onClick}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              // The keyboard action is the field's own; it never submits the form by itself.
              event.preventDefault();
              props.onSubmitted?.();
            }}
            enterKeyHint={props.onSubmitted ? 'next' : 'done'}
            autoComplete="current-password"
            dir="ltr"
            data-testid="password-input"
            className={`h-full w-full bg-transparent text-right text-[16px] leading-[1.2] text-on-background outline-none ${props.floatingLabel ? 'pt-[14px]' : ''}`}
          />
        </div>
        <button
          type="button"
          aria-label={t(obscured ? 'showPassword' : 'hidePassword')}
          data-testid="password-eye"
          onClick={() => setObscured((o) => !o)}
          className="flex h-[40px] w-[40px] shrink-0 items-center justify-center text-primary"
        >
          {obscured ? <EyeIcon size={20} /> : <EyeOffIcon size={20} />}
        </button>
      </div>
      <Field.Error className="ps-[12px] text-[12px] text-error" data-testid="password-error" />
    </Field.Root>
  );
}
