import '../widgets/kit.css';
import { useShimmerClass } from '../widgets/shimmer';

/**
 * The page's look before the general information exists: placeholder blocks
 * under one shimmer, from white at 10 % to black at 12 %.
 */
export function DashboardSkeleton() {
  // bg-current fills a block with the text colour inherited from the wrapper, so that single
  // colour sets the tint of all the blocks.
  const block = 'rounded-[12px] bg-current';
  const shimmer = useShimmerClass();
  return (
    <div
      key={shimmer}
      data-testid="dashboard-skeleton"
      aria-busy="true"
      className={`${shimmer} flex flex-col gap-[16px] px-[12px] pt-[12px]`}
      style={{
        color: 'rgba(255, 255, 255, 0.1)',
        backgroundImage:
          'linear-gradient(90deg, transparent 0%, transparent 35%, rgba(0, 0, 0, 0.12) 50%, transparent 65%, transparent 100%)',
      }}
    >
      <div className={block} style={{ height: '20vh' }} />
      {[0, 1].map((row) => (
        <div key={row} className="flex justify-between">
          {[0, 1, 2, 3, 4].map((i) => (
            <div key={i} className={`${block} size-[60px]`} />
          ))}
        </div>
      ))}
      <div className="flex gap-[8px]">
        {[0, 1, 2].map((i) => (
          <div key={i} className={`${block} h-[120px] flex-1`} />
        ))}
      </div>
      <div className="flex gap-[8px]">
        {[0, 1].map((i) => (
          <div key={i} className={`${block} flex-1`} style={{ height: '36vh' }} />
        ))}
      </div>
      <div className="flex justify-between">
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <div key={i} className={`${block} size-[44px]`} />
        ))}
      </div>
    </div>
  );
}

/** The whole tab before the page's code is in: the bar's place over the skeleton. */
export function DashboardPageSkeleton() {
  // The blocks can be taller than the tab, so the excess is clipped rather than scrolled: on an
  // 800 px high viewport they take 448 px from the vh heights and 376 px fixed, plus 60 px for the
  // bar, 884 px in all.
  return (
    <div className="h-full overflow-hidden bg-page" data-testid="dashboard-page-skeleton">
      <div className="h-[60px] rounded-b-[16px] bg-tertiary" />
      <DashboardSkeleton />
    </div>
  );
}
