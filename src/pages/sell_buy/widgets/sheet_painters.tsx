import { HandlePainter } from '../../widgets/handle_painter';
import { GradientPainter } from '../../widgets/unicorn_outline_button';

// The drawings of the buy and sell sheets: the raised tab at the top edge
// of the quote sheet and of the coin picker (the kit's handle), and the thin
// gradient ring around each row of the picker.

export {
  HANDLE_CURVES,
  HANDLE_HEIGHT,
  HANDLE_START,
  HANDLE_WIDTH,
  handlePath,
  type CubicCurve,
} from '../../widgets/handle_painter';

/** The quote sheet's bump: near-black in the dark theme, white in the light one. */
export function quoteSheetHandleColor(dark: boolean): string {
  return dark ? '#323136' : '#FFFFFF';
}

/** The picker's bump and panel: the theme's tertiary colour, its secondary one without it. */
export const PICKER_SHEET_COLOR = 'var(--tv-tertiary, var(--tv-secondary))';

/** The handle bump of the quote sheet and the coin picker (the kit's handle). */
export const RPSCustomPainter = HandlePainter;

/** The ring of a picker row: 0.4 wide, corners of 12, seen only towards the right end. */
export function pickerRowPainter(): GradientPainter {
  return new GradientPainter(0.4, 12, {
    colors: ['transparent', 'transparent', 'var(--tv-primary)'],
  });
}
