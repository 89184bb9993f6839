/*
 * Shows the user's total assets with controls to hide the amounts and to unfold two swipeable
 * rows. The bloc state decides whether the card is drawn, shimmering or filled, while the figures
 * come from the dashboard signal, so both have to be ready before a total appears. Hiding and
 * unfolding are local state, with the rows also held shut while loading. A swipe on either row
 * opens the deposit or withdraw page through a guard that both rows share.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AnimatedHeight } from './animated_height';
import { useTr } from '../../../common/localization';
import { goScreen, useViewContext } from '../../../common/navigator';
import { useBloc, useBlocState, useValue } from '../../../common/state/hooks';
import { CustomShimmer } from '../../../common/widgets/custom_shimmer';
import { dashboardEntity } from '../../../data/repositories/dashboard';
import {
  AddCircleIcon,
  ChevronDownIcon,
  RemoveCircleIcon,
  TintedAsset,
  assetUrl,
} from '../../widgets/kit_icons';
import { SwipeActionRow, type SwipeDirection } from '../../widgets/swipe_action_row';
import {
  DashboardBloc,
  DashboradInfoErrorState,
  DashboradInfoLoadingState,
} from '../bloc/dashboard_bloc';
import { onceAtATime } from '../dashboard_presets';
import { tetherRowText, tomanRowText, totalAssetsText } from '../dashboard_formats';
import {
  DepositCryptoPage,
  DepositFiatPage,
  WithdrawCryptoPage,
  WithdrawFiatPage,
} from '../../shared_screens';

/**
 * Each colour is used twice, for the swipe action and for the matching edge of the row, so the
 * edge hints at what the swipe does.
 */
const GREEN = '#5BC806';
const RED = '#F00500';

/**
 * Built once at module level and passed to both rows; the two differ only in the page that their
 * swipe opens.
 */
const DEPOSIT = { color: GREEN, label: 'واریز', icon: <AddCircleIcon size={14} /> };
const WITHDRAW = { color: RED, label: 'برداشت', icon: <RemoveCircleIcon size={14} /> };

/**
 * The user's total assets in toman, with an eye that hides the amounts and
 * an arrow that opens the toman and tether rows; each row is swiped to
 * deposit or to withdraw. Nothing shows after a failed dashboard refresh.
 */
export function TotalValueContainer() {
  const t = useTr();
  // This is the latest state of the whole dashboard bloc, so states about other parts of the
  // dashboard arrive here as well.
  const state = useBlocState(useBloc(DashboardBloc));
  // Null until a dashboard is available. The amount then shimmers even if the state is not a
  // loading one.
  const dashboard = useValue(dashboardEntity);
  const context = useViewContext();
  // Affects only the drawn text: total and rows turn into asterisks while the values stay
  // untouched. It is plain component state, so a new mount starts with the amounts visible.
  const [shown, setShown] = useState(true);
  // Holds the user's wish, not what is on screen. A refresh leaves it true, so open rows come back
  // with the answer, unless the arrow is pressed while loading, which sets it to false.
  const [expanded, setExpanded] = useState(false);
  // One swipe opens one screen, even when a second release follows at once.
  const once = useRef(onceAtATime()).current;

  // Must come after all the hooks above, or a failure would change how many of them run. The
  // component stays mounted, so the eye and arrow settings survive, and any later state that is
  // not an error brings the card back.
  if (state instanceof DashboradInfoErrorState) return null;
  // Drives three things: the shimmer, the closed rows and the arrow, whose press while loading
  // always ends in closed.
  const loading = state instanceof DashboradInfoLoadingState;
  // Both rows and both directions go through this one guard, so a swipe on the tether row is also
  // held back while one on the toman row is being handled.
  const open = (screen: ReactNode, name: string) =>
    once(() => goScreen(context, screen, { fullScreen: true, name }));

  // Computed before it is known that a dashboard exists, hence the optional access; without one
  // the result is not drawn. With 600 and 68.4 the text is '668'.
  const total = totalAssetsText(
    dashboard?.sum_balance_internal,
    dashboard?.balance_wallet_internal,
  );
  // Derived at each render and never stored, so the rows shut as soon as loading starts. They are
  // then removed from the tree, not just covered, and the small spacer takes their place.
  const rows = expanded && !loading;
  return (
    <AnimatedHeight
      className="rounded-[12px] bg-tertiary"
      innerClassName="px-[12px]"
      testId="total-value"
      expanded={rows}
    >
      <div className="flex items-start justify-between pt-[10px]">
        <div className="flex min-w-0 flex-1 flex-col">
          <div className="flex items-center gap-[6px]">
            <span className="text-[14px] font-normal text-on-background">ارزش کل دارایی ها</span>
            <button
              type="button"
              aria-label={t('hideAmounts')}
              aria-pressed={!shown}
              data-testid="total-eye"
              className="flex size-[28px] items-center justify-center"
              onClick={() => setShown((s) => !s)}
            >
              <TintedAsset
                src={assetUrl(shown ? 'icons/eye_icon.svg' : 'icons/eye_disable_light_icon.svg')}
                color="var(--tv-on-secondary)"
                width={20}
                height={20}
              />
            </button>
          </div>
          <div
            className="flex items-baseline justify-center gap-[6px] py-[6px]"
            data-testid="total-amount"
          >
            {loading || !dashboard ? (
              <CustomShimmer>
                <span className="text-[20px] font-semibold">********</span>{' '}
                <span className="text-[14px]">تومان</span>
              </CustomShimmer>
            ) : (
              <>
                <span
                  dir="ltr"
                  className="text-[20px] font-semibold text-on-background"
                  data-testid="total-text"
                >
                  {shown ? total : '********'}
                </span>
                <span className="text-[14px] text-on-background">تومان</span>
              </>
            )}
          </div>
        </div>
        <button
          type="button"
          aria-label={t('assetDetails')}
          aria-expanded={expanded}
          data-testid="total-arrow"
          className="flex h-[50px] w-[44px] items-center justify-center text-black dark:text-white"
          onClick={() => setExpanded((e) => (loading ? false : !e))}
        >
          <span
            className="inline-flex transition-transform duration-[250ms]"
            style={{ transform: expanded ? 'rotate(180deg)' : undefined }}
          >
            <ChevronDownIcon size={28} />
          </span>
        </button>
      </div>
      {rows ? (
        <>
          <div className="my-[10px] h-px bg-on-background/10" />
          <div className="flex gap-[10px] pb-[12px]">
            <AssetRow
              testId="toman-row"
              text={shown ? tomanRowText(dashboard?.balance_wallet_internal) : '*** تومان'}
              onSwipe={(d) =>
                d === 'startToEnd'
                  ? open(<DepositFiatPage />, 'DepositFiatPage')
                  : open(<WithdrawFiatPage />, 'WithdrawFiatPage')
              }
            />
            <AssetRow
              testId="tether-row"
              text={shown ? tetherRowText(dashboard?.sum_balance_dollar) : '*** تتر'}
              onSwipe={(d) =>
                d === 'startToEnd'
                  ? open(<DepositCryptoPage symbol="USDT" />, 'DepositCryptoPage')
                  : open(
                      <WithdrawCryptoPage symbol="USDT" transfer={false} />,
                      'WithdrawCryptoPage',
                    )
              }
            />
          </div>
        </>
      ) : (
        <div className="h-[6px]" />
      )}
    </AnimatedHeight>
  );
}

/** One swipe row: a strip with a red edge at the left and a green edge at the right. */
function AssetRow(props: { testId: string; text: string; onSwipe: (d: SwipeDirection) => void }) {
  // The gradient is fixed from left to right and does not turn with the text direction: red fades
  // out within the first 4.5 percent and green fades in from 95.5 percent, leaving the middle
  // plain behind the amount. The text itself is set right to left for the Persian unit, and a long
  // amount is cut short instead of widening the row.
  return (
    <SwipeActionRow
      className="min-w-0 flex-1 rounded-[12px] select-none"
      testId={props.testId}
      startToEnd={DEPOSIT}
      endToStart={WITHDRAW}
      threshold={0.35}
      onSwipe={props.onSwipe}
    >
      <div
        className="flex h-[44px] items-center justify-center overflow-hidden rounded-[12px] px-[8px]"
        style={{
          background: `linear-gradient(to right, ${RED} 0%, var(--tv-secondary) 4.5%, var(--tv-secondary) 95.5%, ${GREEN} 100%)`,
        }}
      >
        <span
          dir="rtl"
          className="truncate text-[14px] font-medium text-on-secondary"
          data-testid={`${props.testId}-text`}
        >
          {props.text}
        </span>
      </div>
    </SwipeActionRow>
  );
}
