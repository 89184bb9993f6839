import { useCallback, useLayoutEffect, useRef, type ChangeEvent, type RefObject } from 'react';
import { inDigitsOf, latinDigitsOnly } from './digits';
import { groupThousands } from './extensions';
import { useValue } from './state/hooks';
import type { TextEditingController } from './widgets/text_editing_controller';

export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

/** A field's text with its caret (a collapsed selection) or selected range. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export function collapsed(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

export function textValue(text: string, caret = text.length): TextEditingValue {
  return { text, selection: collapsed(caret) };
}

/** Rewrites what the user typed into what the field shows. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Puts a "," after every third digit counted from the right. */
function groupDigits(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/**
 * Whole toman amounts with thousands separators. Digits of every script are
 * kept and shown in the script they were typed in; everything else goes.
 * The caret stays after the same number of digits, so a "," that the user
 * deletes simply comes back where it was. A text with a decimal point (a
 * pasted "1500.75") is refused: joining its digits would show a hundred
 * times the amount.
 */
export class CustomFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (/[.\u066B]/.test(text)) return oldValue;
    const digits = latinDigitsOnly(text);
    if (digits === '') return textValue('', 0);
    const caret = Math.min(Math.max(newValue.selection.baseOffset, 0), text.length);
    const digitsBefore = latinDigitsOnly(text.slice(0, caret)).length;
    const grouped = groupDigits(digits);
    let offset = 0;
    if (digitsBefore > 0) {
      let seen = 0;
      for (let i = 0; i < grouped.length; i++) {
        if (grouped[i] !== ',') seen++;
        if (seen === digitsBefore) {
          offset = i + 1;
          break;
        }
      }
    }
    return textValue(inDigitsOf(text, grouped), offset);
  }
}

/** Card numbers in groups of four: 6104-3355-7788-9900. */
export class CardNumberFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // A caret at the start is how a cleared field stays empty, and lets an
    // edit of the first character through as typed.
    if (newValue.selection.baseOffset === 0) return newValue;
    // Persian and Arabic-Indic digits count as the digits they are.
    const digits = latinDigitsOnly(newValue.text);
    let out = '';
    for (let i = 0; i < digits.length; i++) {
      if (i > 0 && i % 4 === 0) out += '-';
      out += digits[i];
    }
    return textValue(out);
  }
}

/**
 * Only the digits of what was typed, as Latin digits (Persian and
 * Arabic-Indic ones turned); the caret stays after the same digits.
 */
export class DigitsOnlyFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const caret = Math.min(Math.max(newValue.selection.baseOffset, 0), newValue.text.length);
    return textValue(
      latinDigitsOnly(newValue.text),
      latinDigitsOnly(newValue.text.slice(0, caret)).length,
    );
  }
}

/** At most `max` characters: the rest is cut off, the caret kept inside the text. */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(readonly max: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length <= this.max) return newValue;
    return textValue(
      newValue.text.slice(0, this.max),
      Math.min(newValue.selection.baseOffset, this.max),
    );
  }
}

/**
 * Thousands separators for coin amounts; a typed fraction after the point
 * stays as typed and is never grouped, and digits of every script count.
 * Pasted blanks and other grouping signs go first, so "1 000" and "1،234"
 * show as 1,000 and 1,234.
 */
export class CommaTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return textValue(groupThousands(newValue.text));
  }
}

/** Runs a chain of formatters in order, as a field with several would. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

export interface FormattedInputProps {
  ref: RefObject<HTMLInputElement | null>;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
}

/**
 * Binds an <input> to a controller through formatters: every edit is
 * formatted before the controller takes it, and the caret is put where the
 * formatter says once the input shows the new text.
 */
export function useFormattedInput(
  controller: TextEditingController,
  formatters: TextInputFormatter | readonly TextInputFormatter[],
  onChanged?: (text: string) => void,
): FormattedInputProps {
  const text = useValue(controller);
  const ref = useRef<HTMLInputElement | null>(null);
  const caret = useRef<TextSelection | null>(null);
  const list = Array.isArray(formatters)
    ? (formatters as readonly TextInputFormatter[])
    : [formatters as TextInputFormatter];
  const latest = useRef({ list, onChanged });
  latest.current = { list, onChanged };
  const selectionOf = useRef<TextSelection>(collapsed(text.length));

  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const input = event.target;
      const oldValue: TextEditingValue = { text: controller.text, selection: selectionOf.current };
      const start = input.selectionStart ?? input.value.length;
      const end = input.selectionEnd ?? start;
      const newValue: TextEditingValue = {
        text: input.value,
        selection: { baseOffset: start, extentOffset: end },
      };
      const result = applyFormatters(latest.current.list, oldValue, newValue);
      caret.current = result.selection;
      selectionOf.current = result.selection;
      // React keeps a controlled input at its value; when the formatted text
      // equals the old one, put it back by hand so the typed character goes.
      if (result.text === controller.text) input.value = result.text;
      const changed = result.text !== controller.text;
      controller.text = result.text;
      restoreCaret(input, result.selection);
      if (changed) latest.current.onChanged?.(result.text);
    },
    [controller],
  );

  useLayoutEffect(() => {
    const input = ref.current;
    const selection = caret.current;
    if (!input || !selection || document.activeElement !== input) return;
    restoreCaret(input, selection);
    caret.current = null;
  }, [text]);

  return { ref, value: text, onChange };
}

function restoreCaret(input: HTMLInputElement, selection: TextSelection): void {
  const length = input.value.length;
  const start = Math.min(Math.max(selection.baseOffset, 0), length);
  const end = Math.min(Math.max(selection.extentOffset, 0), length);
  try {
    input.setSelectionRange(Math.min(start, end), Math.max(start, end));
  } catch {
    // Inputs of some types (number, email) have no caret to place.
  }
}
