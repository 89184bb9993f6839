/*
 * Draws a fixed placeholder, with no props or state: each row is a card of set height holding a
 * round shimmer at the start, two bars beside it and two more at the end.
 */
import { CustomShimmer } from '../../../common/widgets/custom_shimmer';

/** Ten shimmering rows in place of the list while it loads. */
export function WalletsListSkeleton() {
  // The index can serve as the key because the rows never move or change in number.
  return (
    <div className="flex flex-col gap-[12px] px-[16px]" data-testid="wallets-skeleton">
      {Array.from({ length: 10 }, (_, i) => (
        <div
          key={i}
          className="flex h-[100px] items-center gap-[12px] rounded-[12px] bg-surface px-[14px]"
        >
          <span className="tv-kit-shimmer block size-[40px] shrink-0 rounded-full bg-on-background/10" />
          <div className="flex flex-1 flex-col gap-[12px]">
            <CustomShimmer width={90} />
            <CustomShimmer width={60} />
          </div>
          <div className="flex flex-col items-end gap-[12px]">
            <CustomShimmer width={70} />
            <CustomShimmer width={50} />
          </div>
        </div>
      ))}
    </div>
  );
}
