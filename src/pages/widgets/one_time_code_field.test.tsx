/*
 * Covers the code field from its digit filter to its place in a form. Text reaches it by three
 * ways, typing, pasting and the SMS retriever, and the tests expect each to leave Latin digits in
 * the controller. The boxes only display that value in the locale's script, so value and display
 * are checked separately. Completion, disposal and the form's empty check are observed through
 * mock callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Form } from '@base-ui/react/form';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, setLocale } from '../../common/localization';
import type { SmsRetriever } from '../../common/sms_retriever';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import { freshPrefs } from '../../test/prefs';
import { OneTimeCodeField, codeDigits } from './one_time_code_field';

beforeEach(async () => {
  await freshPrefs();
  // An empty dictionary is enough, as the field picks its label and error text from the locale in
  // its own code.
  await initLocalization(async () => ({}));
});

/**
 * Empty boxes give empty strings, so joining the result leaves just the digits shown.
 */
function boxes(): string[] {
  return screen.getAllByTestId('code-box').map((b) => b.textContent ?? '');
}

/**
 * Sets the input's whole value in one change rather than adding keystrokes, so each call states
 * the full text the field should now judge.
 */
function type(text: string) {
  fireEvent.change(screen.getByTestId('code-input'), { target: { value: text } });
}

describe('codeDigits', () => {
  // The 'Your code' row depends on stripping before cutting: the first six characters, 'Your c',
  // hold no digit at all. The mixed row shows that scripts may vary within one text.
  it.each([
    ['123456', 6, '123456'],
    ['۱۲۳۴۵۶', 6, '123456'],
    ['١٢٣٤٥٦', 6, '123456'],
    ['12a3 4-5', 6, '12345'],
    ['Your code: 482913', 6, '482913'],
    ['12345678', 6, '123456'],
    ['۱2٣4', 4, '1234'],
    ['', 4, ''],
  ])('%s with %i boxes keeps %s', (text, length, expected) => {
    expect(codeDigits(text, length)).toBe(expected);
  });
});

describe('OneTimeCodeField', () => {
  it('is one numeric one-time-code input under N boxes laid out left to right', async () => {
    await setLocale('fa');
    render(<OneTimeCodeField length={4} controller={new TextEditingController()} />);
    const input = screen.getByTestId('code-input');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
    expect(input).toHaveAccessibleName('کد');
    expect(screen.getAllByTestId('code-box')).toHaveLength(4);
    // The row stays left to right even though the locale set above is Persian.
    expect(screen.getByTestId('code-field')).toHaveAttribute('dir', 'ltr');
  });

  it.each([
    ['fa', '۱۲۳'],
    ['en', '123'],
  ] as const)(
    'keeps Latin digits in its value and shows them in the %s script',
    async (locale, shown) => {
      await setLocale(locale);
      const controller = new TextEditingController();
      render(<OneTimeCodeField length={6} controller={controller} />);
      // Two Arabic-Indic digits, one Persian digit and a letter: the letter is dropped and the
      // rest become 123.
      type('١٢۳x');
      expect(controller.text).toBe('123');
      expect(boxes().join('')).toBe(shown);
    },
  );

  it('completes once when the last box fills, typed or pasted, and again after an edit', () => {
    const onCompleted = vi.fn();
    const controller = new TextEditingController();
    render(<OneTimeCodeField length={6} controller={controller} onCompleted={onCompleted} />);
    type('12345');
    expect(onCompleted).not.toHaveBeenCalled();
    type('123456');
    type('1234567'); // the seventh digit is dropped: nothing changes
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenLastCalledWith('123456');
    // Going back to five digits is what allows a second completion, which needs the length to rise
    // from below six to six.
    type('12345');
    type('Code: ۶۵۴۳۲۱');
    expect(controller.text).toBe('654321');
    expect(onCompleted).toHaveBeenCalledTimes(2);
    expect(onCompleted).toHaveBeenLastCalledWith('654321');
  });

  it('a pasted code replaces a half-typed one; a single typed digit is added', () => {
    const controller = new TextEditingController();
    render(<OneTimeCodeField length={6} controller={controller} />);
    type('12');
    const input = screen.getByTestId('code-input');
    // Appending to the 12 already there would have given 129876 after the cut to six; the expected
    // 987654 shows the paste replaced it.
    fireEvent.paste(input, { clipboardData: { getData: () => 'کد ورود: ۹۸۷۶۵۴' } });
    expect(controller.text).toBe('987654');
    type('98');
    // With fewer than two digits the paste handler steps aside. A dispatched event inserts nothing
    // by itself, so the value stays 98 here, whereas a browser would go on to insert the 3.
    fireEvent.paste(input, { clipboardData: { getData: () => '3' } });
    expect(controller.text).toBe('98'); // one digit goes through the ordinary input
  });

  it('is filled by the SMS retriever and disposes it when it goes away', async () => {
    // A placeholder until the field's mount effect calls getSmsCode, which swaps in the real
    // resolver.
    let deliver: (code: string | null) => void = () => {};
    const retriever: SmsRetriever = {
      getSmsCode: vi.fn(() => new Promise<string | null>((resolve) => (deliver = resolve))),
      dispose: vi.fn(async () => {}),
    };
    const onCompleted = vi.fn();
    const controller = new TextEditingController();
    const { unmount } = render(
      <OneTimeCodeField
        length={6}
        controller={controller}
        smsRetriever={retriever}
        onCompleted={onCompleted}
      />,
    );
    // The async act lets the promise continuation run, so the code has been accepted before the
    // assertions.
    await act(async () => deliver('۷۸۹۰۱۲'));
    expect(controller.text).toBe('789012');
    expect(onCompleted).toHaveBeenCalledWith('789012');
    unmount();
    // Accepting the code redraws the field, but the effect depends on the retriever alone, so
    // disposal happens once, at unmount.
    expect(retriever.dispose).toHaveBeenCalledTimes(1);
  });

  it('a code that arrives after the field has gone is dropped', async () => {
    let deliver: (code: string | null) => void = () => {};
    const retriever: SmsRetriever = {
      getSmsCode: () => new Promise((resolve) => (deliver = resolve)),
      dispose: async () => {},
    };
    const controller = new TextEditingController();
    const { unmount } = render(
      <OneTimeCodeField length={6} controller={controller} smsRetriever={retriever} />,
    );
    // Unmounting cannot cancel the pending promise; the effect's cleanup clears a flag that the
    // late answer checks, so the controller stays empty.
    unmount();
    await act(async () => deliver('123456'));
    expect(controller.text).toBe('');
  });

  it.each([
    ['fa', 'لطفا کد را وارد کنید'],
    ['en', 'Please enter the code'],
  ] as const)(
    'an empty field asks for the code when the form is submitted (%s)',
    async (locale, text) => {
      await setLocale(locale);
      const onSubmit = vi.fn();
      const controller = new TextEditingController();
      render(
        <Form onFormSubmit={onSubmit}>
          <OneTimeCodeField length={6} controller={controller} name="code" />
          <button type="submit">send</button>
        </Form>,
      );
      fireEvent.click(screen.getByText('send'));
      // The message comes from the field's validate function, which also keeps the form from
      // calling onSubmit.
      expect(await screen.findByTestId('code-error')).toHaveTextContent(text);
      expect(onSubmit).not.toHaveBeenCalled();
      // A shorter code is the caller's to judge; the field only asks for one.
      type('123');
      fireEvent.click(screen.getByText('send'));
      // The count is 1 because the first click was refused and three digits pass the default
      // minimum of one.
      expect(onSubmit).toHaveBeenCalledTimes(1);
    },
  );
});
