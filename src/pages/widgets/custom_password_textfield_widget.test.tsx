/*
 * Checks the password field at three levels: the length rule, the caret rule, and the rendered
 * field inside a Base UI form. The rendered tests go through one helper that mounts the field with
 * a submit button and returns the input, the submit spy and the controller, so typing, validation
 * and submission can be followed together. The locale is global, so it is set before validating or
 * rendering, by plain assignment or, where translated names matter, after loading the translation
 * files.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Form } from '@base-ui/react/form';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLocale, initLocalization, setLocale } from '../../common/localization';
import { freshPrefs } from '../../test/prefs';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import {
  PasswordTextField,
  caretAfterTap,
  validatePassword,
} from './custom_password_textfield_widget';

describe('validatePassword', () => {
  // Five characters fail and six pass, which pins the limit. The messages are literals in the
  // checker, so setting the locale value is enough here.
  it.each([
    ['fa', '', 'لطفا کلمه عبور را وارد کنید'],
    ['fa', '12345', 'فیلد کلمه عبور حداقل باید 6 کاراکتر باشه.'],
    ['fa', '123456', null],
    ['en', '', 'Please enter password'],
    ['en', 'a', 'Password must have at least 6 characters.'],
    ['en', 'abcdef', null],
  ] as const)('%s: %j gives %j', (locale, value, message) => {
    currentLocale.value = locale;
    expect(validatePassword(value)).toBe(message);
  });
});

describe('caretAfterTap', () => {
  // A null result leaves the selection alone. In a text of 6 characters only the collapsed caret
  // at 5 moves, to 6; the range from 5 to 6 starts at the same place but stays.
  it.each([
    ['caret before the last character', 'secret', 5, 5, 6],
    ['caret at the end', 'secret', 6, 6, null],
    ['caret elsewhere', 'secret', 2, 2, null],
    ['a range selected', 'secret', 5, 6, null],
    ['empty text', '', 0, 0, null],
  ] as const)('%s', (_n, value, start, end, expected) => {
    expect(caretAfterTap(value, start, end)).toBe(expected);
  });
});

describe('PasswordTextField', () => {
  beforeEach(() => {
    currentLocale.value = 'fa';
  });

  // The default controller is created anew on each call, so tests share no text. The submit spy
  // runs only when the form's checks pass.
  function field(onSubmitted?: () => void, controller = new TextEditingController()) {
    const submit = vi.fn();
    render(
      <Form onFormSubmit={submit}>
        <PasswordTextField
          controller={controller}
          labelText="کلمه عبور"
          floatingLabel
          onSubmitted={onSubmitted}
          name="password"
        />
        <button type="submit">go</button>
      </Form>,
    );
    return { input: screen.getByTestId('password-input') as HTMLInputElement, submit, controller };
  }

  it('starts hidden, written left to right and aligned right; the eye flips it', async () => {
    const { input } = field();
    expect(input.type).toBe('password');
    expect(input.dir).toBe('ltr');
    expect(input.className).toContain('text-right');
    expect(document.activeElement).not.toBe(input);
    await userEvent.click(screen.getByTestId('password-eye'));
    expect(input.type).toBe('text');
    await userEvent.click(screen.getByTestId('password-eye'));
    expect(input.type).toBe('password');
  });

  it('the enclosing form shows the check message and holds back a short password', async () => {
    const { input, submit, controller } = field();
    await userEvent.click(screen.getByText('go'));
    expect(await screen.findByText('لطفا کلمه عبور را وارد کنید')).toBeInTheDocument();
    expect(submit).not.toHaveBeenCalled();
    // The text builds up across attempts: 5 characters are held back, then one more makes 123456.
    // The single call at the end also shows that neither earlier press got through.
    await userEvent.type(input, '12345');
    expect(controller.text).toBe('12345');
    await userEvent.click(screen.getByText('go'));
    expect(
      await screen.findByText('فیلد کلمه عبور حداقل باید 6 کاراکتر باشه.'),
    ).toBeInTheDocument();
    await userEvent.type(input, '6');
    await userEvent.click(screen.getByText('go'));
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('with a submit action the key says Next and Enter runs it; without one, Done and nothing', () => {
    const action = vi.fn();
    const { input, submit } = field(action);
    expect(input.getAttribute('enterkeyhint')).toBe('next');
    fireEvent.keyDown(input, { key: 'Enter' });
    // The field runs the action without handing on the key event, so the argument list is empty.
    expect(action).toHaveBeenCalledWith();
    expect(submit).not.toHaveBeenCalled();
  });

  it('without a submit action the key says Done', () => {
    const { input, submit } = field(undefined);
    expect(input.getAttribute('enterkeyhint')).toBe('done');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(submit).not.toHaveBeenCalled();
  });

  it('a tap with the caret before the last character moves it to the end', () => {
    const { input } = field(undefined, new TextEditingController('secret'));
    // A fired click does not move the caret by itself, so the selection is placed by hand first.
    // The range from 1 to 3 then shows that a selection survives a tap.
    input.setSelectionRange(5, 5);
    act(() => void fireEvent.click(input));
    expect([input.selectionStart, input.selectionEnd]).toEqual([6, 6]);
    input.setSelectionRange(1, 3);
    fireEvent.click(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 3]);
  });

  it.each([
    ['fa', 'نمایش کلمه عبور', 'پنهان کردن کلمه عبور', 'لطفا کلمه عبور را وارد کنید'],
    ['en', 'Show password', 'Hide password', 'Please enter password'],
  ] as const)(
    '%s: the eye is named in the language of the interface, and the message describes the field',
    async (locale, show, hide, message) => {
      await freshPrefs();
      // The app's own translation files, so that a key missing from one of them shows here.
      await initLocalization(async (l) =>
        JSON.parse(readFileSync(`public/assets/translations/${l}.json`, 'utf8')),
      );
      await act(() => setLocale(locale));
      const { input } = field();
      // The button is looked up once and kept, because a press renames the same element.
      const eye = screen.getByRole('button', { name: show });
      await userEvent.click(eye);
      expect(eye).toHaveAccessibleName(hide);
      // No check has failed yet, so there is no message to describe the field.
      expect(input).not.toHaveAccessibleDescription();
      await userEvent.click(screen.getByText('go'));
      await screen.findByText(message);
      // The label text is fixed in the helper, so it is Persian in both runs.
      expect(screen.getByLabelText('کلمه عبور')).toBe(input);
      expect(input).toHaveAttribute('aria-invalid', 'true');
      expect(input).toHaveAccessibleDescription(message);
    },
  );
});
