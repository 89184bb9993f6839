/*
 * Draws a full-width button whose text takes the room left by a fixed 20-pixel gap and a 60-pixel
 * tinted icon; it keeps no state, and what a tap does is left to the caller's onTap.
 */
import { TintedAsset, assetUrl } from './kit_icons';

/** A card as wide as the screen leading to the exchange's social accounts. */
export function FollowUsButton(props: { onTap: () => void; text: string }) {
  return (
    <button
      type="button"
      onClick={props.onTap}
      data-testid="follow-us"
      className="flex w-full items-center rounded-[7px] bg-tertiary p-[12px] text-start text-on-tertiary transition-opacity active:opacity-80"
    >
      <span className="min-w-0 flex-1 text-justify text-[13px]">{props.text}</span>
      <span className="w-[20px] shrink-0" />
      <TintedAsset
        src={assetUrl('images/social-media.svg')}
        color="var(--tv-primary)"
        width={60}
        height={60}
      />
    </button>
  );
}
