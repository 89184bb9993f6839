/*
 * Draws one labelled input whose text lives in the controller it is given and not in React state.
 * A keystroke writes to `controller.text`, and `useValue` brings the changed text back as the
 * value shown, so text set from outside appears as well. Focus is the only local state; together
 * with the error it picks the colours of border and label, and the error wins. With more than one
 * line allowed, the height is measured again after each change of the text.
 */
import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useValue } from '../../../common/state/hooks';
import type { TextEditingController } from '../../../common/widgets/text_editing_controller';

/**
 * In pixels. The text area's line height, the input's height and the line count below share it; if
 * one of them differed, the count would come out wrong.
 */
const LINE_HEIGHT = 22;

export interface SupportTextFieldProps {
  controller: TextEditingController;
  label: string;
  /** Drawn at the start of the field. */
  icon?: ReactNode;
  /** A text area growing from `minLines` to `maxLines`; one line when absent. */
  minLines?: number;
  maxLines?: number;
  inputMode?: 'text' | 'tel';
  /** The message of a failed check, shown under the field. */
  error?: string | null;
  testId: string;
}

/**
 * A field of the support forms: its label above the text, an optional icon,
 * and (for descriptions) a few lines that grow with the text and then scroll.
 */
export function SupportTextField(props: SupportTextFieldProps) {
  const { controller } = props;
  const text = useValue(controller);
  const id = useId();
  const area = useRef<HTMLTextAreaElement>(null);
  const [focused, setFocused] = useState(false);
  // `maxLines` alone decides: with `minLines` given but `maxLines` absent or 1, a plain input is
  // drawn.
  const multiline = props.maxLines !== undefined && props.maxLines > 1;
  const minLines = props.minLines ?? 1;
  const maxLines = props.maxLines ?? 1;

  // A layout effect, so the new height is in place before the browser paints. For the one-line
  // input the ref stays null and nothing is measured.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    // `scrollHeight` is never less than the element's present height, so without this step the
    // area could grow but not shrink when lines are deleted.
    el.style.height = 'auto';
    // With 3 to 6 lines, a `scrollHeight` of 110 gives 5 lines and 110px; 200 rounds up to 10
    // lines, is held to 6, and the rest scrolls inside 132px.
    const lines = Math.min(maxLines, Math.max(minLines, Math.ceil(el.scrollHeight / LINE_HEIGHT)));
    el.style.height = `${lines * LINE_HEIGHT}px`;
  }, [text, minLines, maxLines]);

  // An empty message counts as no error, just as null does.
  const invalid = !!props.error;
  const border = invalid ? 'border-error' : focused ? 'border-primary' : 'border-on-background/20';
  const common = {
    id,
    value: text,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    'aria-invalid': invalid || undefined,
    'aria-describedby': invalid ? `${id}-error` : undefined,
    'data-testid': `${props.testId}-input`,
    className:
      'w-full min-w-0 resize-none bg-transparent text-[14px] text-on-background outline-none',
  };
  return (
    <div className="flex w-full flex-col gap-[4px]" data-testid={props.testId}>
      <div className={`flex w-full gap-[8px] rounded-[7px] border px-[10px] py-[6px] ${border}`}>
        {props.icon && (
          <span className="flex shrink-0 pt-[18px] text-on-background/60" aria-hidden="true">
            {props.icon}
          </span>
        )}
        <div className="flex min-w-0 flex-1 flex-col">
          <label
            htmlFor={id}
            className={`text-[12px] ${invalid ? 'text-error' : focused ? 'text-primary' : 'text-on-background/60'}`}
          >
            {props.label}
          </label>
          {multiline ? (
            <textarea
              {...common}
              ref={area}
              rows={minLines}
              style={{ lineHeight: `${LINE_HEIGHT}px` }}
              onChange={(event) => {
                controller.text = event.target.value;
              }}
            />
          ) : (
            <input
              {...common}
              type={props.inputMode === 'tel' ? 'tel' : 'text'}
              inputMode={props.inputMode ?? 'text'}
              autoComplete="off"
              dir={props.inputMode === 'tel' ? 'ltr' : undefined}
              style={{ height: LINE_HEIGHT }}
              onChange={(event) => {
                controller.text = event.target.value;
              }}
            />
          )}
        </div>
      </div>
      {invalid && (
        <span
          id={`${id}-error`}
          className="ps-[12px] text-[12px] text-error"
          data-testid={`${props.testId}-error`}
        >
          {props.error}
        </span>
      )}
    </div>
  );
}
