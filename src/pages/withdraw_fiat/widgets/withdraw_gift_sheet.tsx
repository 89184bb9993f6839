/*
 * Shows the user's gift credit in a sheet with a raised close tab, and under it the trades and
 * days conditions for its release. The figures and texts are worked out from the reward by the
 * functions of withdraw_fiat_rules; the sheet lays them out over the painted shape and closes its
 * own route.
 */
import { groupThousands } from '../../../common/extensions';
import { useNavigator, useRoute } from '../../../common/navigator';
import type { Reward } from '../../../data/entities/withdraw_internal';
import { ChevronDownIcon } from '../../widgets/kit_icons';
import {
  giftAmount,
  giftDaysBox,
  giftReleaseText,
  giftTradesBox,
  type GiftBox,
} from '../withdraw_fiat_rules';
import { GIFT_TAB_HEIGHT, RPSWithdrawGiftPainter } from './rps_withdraw_gift_painter';

const AMBER = '#FFB600';
const GREEN = '#5BC806';

/**
 * Turns green once its condition is done. `whitespace-pre` keeps the spaces of the rule's text as
 * they are, and the data attribute is absent, not "false", while the condition is open.
 */
function Box(props: { box: GiftBox; testId: string }) {
  return (
    <div
      dir="rtl"
      data-testid={props.testId}
      data-done={props.box.done || undefined}
      className="flex h-[40px] flex-1 items-center justify-center rounded-[10px] border border-muted/40 text-[13px] whitespace-pre"
      style={props.box.done ? { color: GREEN } : undefined}
    >
      {props.box.text}
    </div>
  );
}

/** What the user's gift credit is and what releases it for withdrawal. */
export function WithdrawGiftSheet(props: { reward: Reward }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Removes this sheet's own route, so that something opened above it is not closed in its place.
  // Outside a route, the navigator is asked to pop instead.
  const close = () => {
    if (route) navigator.removeRoute(route);
    else navigator.maybePop();
  };
  // The numbers here follow the painter's outline. Its tab runs from 69 % to 92 % of the width, so
  // its middle is (69 + 92) / 2 = 80.5 %, where the button is centred. At 2 from the top and 26
  // high, the button ends at 28, inside the tab's 30. The text starts at 30 + 20 = 50, clear of
  // the tab. A change to the painter's shape has to be carried over here.
  return (
    <div
      className="w-full bg-transparent pb-[env(safe-area-inset-bottom)]"
      data-testid="withdraw-gift-sheet"
    >
      <RPSWithdrawGiftPainter color="var(--tv-tertiary)">
        <button
          type="button"
          aria-label="بستن"
          data-testid="withdraw-gift-close"
          onClick={close}
          className="absolute top-[2px] flex h-[26px] w-[26px] -translate-x-1/2 items-center justify-center text-on-tertiary"
          style={{ left: '80.5%' }}
        >
          <ChevronDownIcon size={24} color="currentColor" />
        </button>
        <div
          dir="rtl"
          className="flex flex-col items-center gap-[12px] px-[20px] pb-[24px] text-on-tertiary"
          style={{ paddingTop: GIFT_TAB_HEIGHT + 20 }}
        >
          <p className="text-center text-[13px]" data-testid="withdraw-gift-amount">
            <span className="text-[15px] font-semibold" style={{ color: AMBER }}>
              {groupThousands(giftAmount(props.reward).toFixed())}
            </span>{' '}
            تومان اعتبار هدیه شما میباشد.
          </p>
          <p className="text-center text-[10px] leading-[1.9]" data-testid="withdraw-gift-release">
            {giftReleaseText(props.reward)}
          </p>
          <div className="flex w-full gap-[10px]">
            <Box box={giftTradesBox(props.reward)} testId="withdraw-gift-trades" />
            <Box box={giftDaysBox(props.reward)} testId="withdraw-gift-days" />
          </div>
        </div>
      </RPSWithdrawGiftPainter>
    </div>
  );
}
