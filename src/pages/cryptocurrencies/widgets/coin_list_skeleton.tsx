/*
 * Draws placeholder cards, one per requested row, with grey bars where the name, prices and change
 * will appear. Each bar and round mark pairs the shared shimmer class with the gradient below. The
 * height comes from the real card's constant and the padding adds 4 px above and below, so a row
 * takes 70 + 8 = 78 px, as a loaded row does.
 */
import { useShimmerClass } from '../../widgets/shimmer';
import { COIN_CARD_HEIGHT } from './crypto_currency_card';

/**
 * Both ends have the same 0.18 opacity, so only the 0.42 peak at 50% shows as a band.
 */
const SWEEP =
  'linear-gradient(90deg, rgba(162,165,185,0.18) 0%, rgba(162,165,185,0.18) 35%, rgba(162,165,185,0.42) 50%, rgba(162,165,185,0.18) 65%, rgba(162,165,185,0.18) 100%)';

/**
 * The shimmer class is also the key, so a changed class mounts a new element instead of patching
 * the old one.
 */
function Bar(props: { width: number; height?: number }) {
  const shimmer = useShimmerClass();
  return (
    <span
      key={shimmer}
      className={`${shimmer} block rounded-[6px]`}
      style={{ width: props.width, height: props.height ?? 10, backgroundImage: SWEEP }}
    />
  );
}

/** Shimmering rows shaped like coin cards, while the list has nothing to show yet. */
export function CoinListSkeleton(props: { rows: number }) {
  const shimmer = useShimmerClass();
  return (
    <div className="px-[16px]" data-testid="coin-list-skeleton" aria-busy="true">
      {Array.from({ length: props.rows }, (_, i) => (
        <div key={i} className="py-[4px]">
          <div
            className="flex items-center gap-[10px] rounded-[16px] bg-tertiary px-[12px]"
            style={{ height: COIN_CARD_HEIGHT }}
          >
            <span
              key={shimmer}
              className={`${shimmer} block size-[36px] shrink-0 rounded-full`}
              style={{ backgroundImage: SWEEP }}
            />
            <div className="flex flex-[3] flex-col gap-[8px]">
              <Bar width={64} />
              <Bar width={38} height={8} />
            </div>
            <div className="flex flex-[3] flex-col items-center gap-[8px]">
              <Bar width={72} />
              <Bar width={48} height={8} />
            </div>
            <div className="flex flex-[2] flex-col items-center gap-[8px]">
              <Bar width={40} />
              <Bar width={56} height={14} />
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
