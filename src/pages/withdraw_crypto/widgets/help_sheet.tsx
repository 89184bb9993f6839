import { showCustomBottomSheet } from '../../../common/widgets/custom_bottom_sheet';
import { RowTextHint } from '../../../common/widgets/row_text_hint';
import { dropFocus, type ViewContext } from '../../../common/navigator';
import { assetUrl } from '../../widgets/kit_icons';
import { useTapOnce } from '../../widgets/screen_tap';
import { WarningIcon } from './withdraw_icons';

/** A help sheet of the withdrawal form: the danger mark with its title, then its lines. */
export function showWithdrawHelpSheet(
  context: ViewContext,
  title: string,
  lines: readonly string[],
  testId: string,
): void {
  dropFocus();
  void showCustomBottomSheet(
    context,
    <div dir="rtl" className="flex flex-col gap-[12px] p-[20px] pt-[28px]" data-testid={testId}>
      <div className="flex items-center gap-[8px]">
        <img src={assetUrl('images/danger_icon.png')} width={22} height={22} alt="" />
        <h3 className="text-[15px] font-bold text-on-tertiary">{title}</h3>
      </div>
      {lines.map((line) => (
        <RowTextHint key={line} text={line} />
      ))}
    </div>,
    'بستن',
  );
}

/** A form title with the warning mark; a tap on it opens its help sheet. */
export function HelpTitle(props: { title: string; onTap: () => void; testId: string }) {
  const tapOnce = useTapOnce();
  return (
    <button
      type="button"
      onClick={() => tapOnce(props.onTap)}
      data-testid={props.testId}
      className="flex items-center gap-[6px] self-start text-[14px] text-on-secondary"
    >
      <span>{props.title}</span>
      <WarningIcon />
    </button>
  );
}
