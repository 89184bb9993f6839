/*
 * Draws a single figure as a row whose title takes the free width, leaving the value at the end.
 */
import { TintedAsset, assetUrl } from '../../widgets/kit_icons';

/** One line of the referral figures: icon, title, and the value in a large face. */
export function ReferralInfoCard(props: {
  icon: string;
  title: string;
  value: string;
  /**
   * When absent, no inline style is set and the value inherits the surrounding font.
   */
  fontFamily?: string;
  /**
   * The value's own test id is derived from this one, with "-value" appended.
   */
  testId?: string;
}) {
  return (
    <div
      className="flex items-center gap-[10px] rounded-[12px] bg-tertiary px-[12px] py-[14px] text-on-tertiary"
      data-testid={props.testId}
    >
      <TintedAsset src={assetUrl(props.icon)} color="var(--tv-primary)" width={26} height={26} />
      <span className="min-w-0 flex-1 text-[13px]">{props.title}</span>
      <span
        className="text-[18px] font-bold"
        style={props.fontFamily ? { fontFamily: props.fontFamily } : undefined}
        data-testid={props.testId ? `${props.testId}-value` : undefined}
      >
        {props.value}
      </span>
    </div>
  );
}
