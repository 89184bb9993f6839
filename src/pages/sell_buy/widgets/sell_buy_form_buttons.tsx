import type { ReactNode } from 'react';
import { useTr } from '../../../common/localization';
import { dropFocus, goScreen, type ViewContext } from '../../../common/navigator';
import { Utils } from '../../../common/utils';
import { DepositFiatPage, HistoryPage } from '../../shared_screens';
import { CustomLoadingWidget2 } from '../../widgets/custom_loading_widget2';
import { TintedAsset, assetUrl } from '../../widgets/kit_icons';
import { screenTapAllowed } from '../../widgets/screen_tap';

// The buttons under the order form of the coin and the electronic currency
// tabs. Each tab passes what is its own: its test ids, its tap keys and the
// balance it shows.

const BUY_GREEN = '#5BC806';
const SELL_RED = '#F00500';
const AMBER = '#FFC107';

/**
 * Sends the order, green for buying and red for selling, with the symbol
 * after the label; while the request is on its way it shows the loading
 * dots and cannot be pressed.
 */
export function SellBuySubmitButton(props: {
  buying: boolean;
  symbol: string;
  busy: boolean;
  onPress: () => void;
  testId: string;
  /** The fonts of the label and of the symbol; the tab's own font without. */
  fonts?: { label: string; symbol: string };
}) {
  const t = useTr();
  const { busy, fonts } = props;
  return (
    <button
      type="button"
      disabled={busy}
      aria-busy={busy || undefined}
      className="flex h-[40px] min-w-0 flex-[2] items-center justify-center gap-[4px] rounded-[10px] text-white"
      style={{ background: props.buying ? BUY_GREEN : SELL_RED }}
      onClick={props.onPress}
      data-testid={props.testId}
    >
      {busy ? (
        <CustomLoadingWidget2 color="var(--tv-primary)" size={16} />
      ) : (
        <>
          <span
            className="text-[16px] font-bold"
            style={fonts ? { fontFamily: fonts.label } : undefined}
          >
            {t(props.buying ? 'SubmitPurchase' : 'SubmitSell')}
          </span>
          <span className="text-[14px]" style={fonts ? { fontFamily: fonts.symbol } : undefined}>
            {` (${props.symbol})`}
          </span>
        </>
      )}
    </button>
  );
}

/** Opens the order history on its orders tab. */
export function SellBuyHistoryButton(props: {
  context: ViewContext;
  tapKey: string;
  iconSize: number;
  testId: string;
}) {
  const t = useTr();
  return (
    <button
      type="button"
      className="flex h-[40px] min-w-0 flex-1 items-center justify-center gap-[6px] rounded-[10px] bg-field text-[14px] text-on-background"
      onClick={() => {
        dropFocus();
        if (!screenTapAllowed(props.tapKey)) return;
        goScreen(props.context, <HistoryPage initialTab={0} />, {
          fullScreen: true,
          name: 'HistoryPage:0',
        });
      }}
      data-testid={props.testId}
    >
      {Utils.getAppropriateSvgIcon(
        'assets/icons/new_ui_logos/history',
        'assets/icons/new_ui_logos/history_light',
        { preffredSize: props.iconSize },
      )}
      <span className="truncate">{t('history')}</span>
    </button>
  );
}

/**
 * The balance row: the deposit link, the balance (a tap fills the form from
 * it) and its refresh, whose icon turns `turns` times. The label and the
 * balance shown are the tab's; the test ids start with `testIdPrefix`.
 */
export function SellBuyBalanceRow(props: {
  context: ViewContext;
  testIdPrefix: string;
  depositTapKey: string;
  label: string;
  onFill: () => void;
  turns: number;
  onRefresh: () => void;
  children: ReactNode;
}) {
  const t = useTr();
  const prefix = props.testIdPrefix;
  return (
    <div className="flex items-center gap-[8px] text-[13px]" data-testid={`${prefix}-balance-row`}>
      <button
        type="button"
        aria-label={t('deposit')}
        className="flex size-[24px] shrink-0 items-center justify-center"
        onClick={() => {
          if (!screenTapAllowed(props.depositTapKey)) return;
          goScreen(props.context, <DepositFiatPage />, {
            fullScreen: true,
            name: 'DepositFiatPage',
          });
        }}
        data-testid={`${prefix}-deposit`}
      >
        {Utils.getAppropriateSvgIcon(
          'assets/icons/new_ui_logos/add_circle',
          'assets/icons/new_ui_logos/add_circle_light',
          { preffredSize: 16 },
        )}
      </button>
      <button
        type="button"
        className="flex min-w-0 flex-1 items-center gap-[4px] text-start"
        onClick={props.onFill}
        data-testid={`${prefix}-balance`}
      >
        <span className="shrink-0 text-muted">{props.label}</span>
        {props.children}
      </button>
      <button
        type="button"
        aria-label={t('refresh')}
        className="flex size-[24px] shrink-0 items-center justify-center"
        onClick={props.onRefresh}
        data-testid={`${prefix}-balance-refresh`}
      >
        <TintedAsset
          src={assetUrl('icons/refresh.svg')}
          color={AMBER}
          width={14}
          height={14}
          style={{
            transform: `rotate(${props.turns * 360}deg)`,
            transition: 'transform 3s ease-in-out',
          }}
        />
      </button>
    </div>
  );
}
