/*
 * Shows a gift's end date as text and, when the end time can be parsed, a countdown beside it; a
 * tap opens the gift screen. The countdown keeps its own clock in a separate component, so its
 * ticks redraw only that text and not the banner.
 */
import { useEffect, useState } from 'react';
import { useLocale } from '../../../common/localization';
import { goScreen, useViewContext } from '../../../common/navigator';
import { screenTapAllowed } from '../../widgets/screen_tap';
import { useBloc, useBlocState } from '../../../common/state/hooks';
import type { Gift } from '../../../data/entities/dashboard';
import { GiftBloc } from '../../gift/bloc/gift_bloc';
import { parseServerDateTime } from '../dashboard_formats';
import { discountCountdownText } from '../dashboard_rules';
import { GiftPage } from '../dashboard_screens';

/** The active discount plan of a logged-in user, with its end and a live countdown. */
export function DiscountBanner(props: { gift: Gift }) {
  // Each state of the gift holder redraws the banner; it reads only the dashboard's gift.
  useBlocState(useBloc(GiftBloc));
  const english = useLocale() === 'en';
  const context = useViewContext();
  const expired = props.gift.expired ?? '';
  // Null leaves the countdown out while the sentence above it stays. The countdown is keyed by
  // this value, so a changed end starts a new one.
  const end = parseServerDateTime(props.gift.expired_at);
  return (
    <button
      type="button"
      data-testid="discount-banner"
      className="mx-[12px] flex flex-col gap-[6px] rounded-[12px] px-[12px] py-[10px] text-start text-[12px] text-white"
      style={{ background: '#1F6FEB' }}
      onClick={() => {
        if (screenTapAllowed('discount-banner'))
          goScreen(context, <GiftPage />, { fullScreen: true, name: 'GiftPage' });
      }}
    >
      <span>
        {english
          ? `You have an active discount plan until ${expired}`
          : `شما یک طرح تخفیف فعال تا تاریخ ${expired} دارید.`}
      </span>
      <span className="flex flex-wrap gap-[4px]">
        <span>
          {english
            ? 'Remaining time until the end of the discount :'
            : 'زمان باقی مانده تا پایان تخفیف :'}
        </span>
        {end === null ? null : <BannerCountdown key={end} end={end} english={english} />}
      </span>
    </button>
  );
}

function BannerCountdown(props: { end: number; english: boolean }) {
  const [now, setNow] = useState(() => Date.now());
  // Milliseconds; exactly 0 already counts as over.
  const left = props.end - now;
  const over = left <= 0;
  useEffect(() => {
    // The effect depends on `over` alone, so one timer serves the whole countdown. When time runs
    // out the cleanup stops it and no new one is started.
    if (over) return;
    // The clock is read at each tick instead of subtracting a second, so late ticks add no drift.
    const id = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(id);
  }, [over]);
  return (
    <span data-testid="discount-banner-countdown" className="font-bold">
      {over ? 'The current time has expired' : discountCountdownText(left, props.english)}
    </span>
  );
}
