/*
 * Draws the detail page of one buy or sell order from the view that an OrderDetailController
 * holds. HistoryOrdersDetailPage makes the controller, subscribes to its snapshot and ties its
 * start and disposal to the mount; once the view is an answer, AnswerBody picks between the order
 * and an empty state. OrderContent combines that order with the coin the controller has looked up,
 * and takes number texts, units and voucher items from the order_detail_rules functions. Orders
 * with voucher data lose the fee row and the cost breakdown. Every answer mounts the content anew,
 * so no drawing state outlives it.
 */
import { Fragment, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Collapsible } from '@base-ui/react/collapsible';
import { toPersianDigits } from '../../../common/digits';
import { UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { useLocale, useTr } from '../../../common/localization';
import { errorMessage, successMessage } from '../../../common/messages';
import { dropFocus, useViewContext } from '../../../common/navigator';
import { clipboard } from '../../../common/platform/clipboard';
import { useBloc } from '../../../common/state/hooks';
import { Utils, argbToCss } from '../../../common/utils';
import type { HistoryDetailEntity, MoreDetail, Order } from '../../../data/entities/history';
import { CustomLoadingWidget2 } from '../../widgets/custom_loading_widget2';
import { EmptyStatePage } from '../../widgets/empty_state_page';
import { FitLabel } from '../../widgets/fit_label';
import { ChevronDownIcon, assetUrl } from '../../widgets/kit_icons';
import { HistoryBloc } from '../bloc/history_bloc';
import {
  DetailDivider,
  DetailHead,
  DetailRows,
  DetailTime,
  HistoryDetailPage,
} from '../history_detail_views';
import { DetailRow, NUMBER_FONT } from './detail_row';
import { OrderDetailController, type OrderDetailParams } from './order_detail_controller';
import {
  coinAmountText,
  coinDecimals,
  eightDecimals,
  feeAmountUnit,
  hasVoucherData,
  orderLevel,
  plainText,
  receivedUnit,
  voucherItems,
  wageUnit,
  withUnit,
  type VoucherItem,
} from './order_detail_rules';
import { ScreenAppBar } from '../../widgets/screen_app_bar';

export type { OrderDetailParams } from './order_detail_controller';

/**
 * The icon is decoration in the bar: it has no handler, and is kept out of the tab order and
 * hidden from screen readers.
 */
function OrderDetailAppBar() {
  const t = useTr();
  return (
    <ScreenAppBar title={t('history')}>
      <button
        type="button"
        tabIndex={-1}
        aria-hidden="true"
        className="flex h-[44px] w-[44px] items-center justify-center"
        data-testid="order-detail-history-icon"
      >
        <img src={assetUrl('icons/history.svg')} alt="" width={24} height={24} />
      </button>
    </ScreenAppBar>
  );
}

/** A white label on the colour of its type or status word. */
function StatusChip(props: { word: string | null; testId: string }) {
  // One lookup serves both chips: OrderContent passes the order's type to one and its status to
  // the other, so getStatus has to know the words of both. A null word is handed on as it is.
  const status = Utils.getStatus(props.word);
  return (
    <span
      className="rounded-[6px] px-[8px] py-[3px] text-[12px] whitespace-nowrap text-white"
      style={{ background: argbToCss(status.color) }}
      data-testid={props.testId}
    >
      {status.label}
    </span>
  );
}

/** Puts the value on the clipboard; the bar says whether it was taken. */
function useCopy(): (value: string) => void {
  // The hooks run while the component draws, because the returned function is called later from a
  // click, where hooks are not allowed.
  const t = useTr();
  const context = useViewContext();
  return (value) => {
    dropFocus();
    // Both outcomes are handlers of the same then call, so an exception thrown while showing the
    // success bar is not reported as a failed copy.
    clipboard()
      .write(value)
      .then(
        () => successMessage(context, t('copied')),
        () => errorMessage(context, UNKNOWN_ERROR),
      );
  };
}

/**
 * The whole box is the button, and it copies props.value itself, never the text as drawn. A long
 * value breaks anywhere to wrap, unless fit is set: then FitLabel draws it inside a centred,
 * clipped line. The text is forced left to right because codes must keep their character order on
 * a Persian page; that is why the alignment is chosen by hand from full and the locale.
 */
function CopyBox(props: { value: string; full?: boolean; fit?: boolean }) {
  const english = useLocale() === 'en';
  const copy = useCopy();
  return (
    <button
      type="button"
      className={`flex min-h-[48px] w-full items-center gap-[10px] rounded-[10px] bg-field px-[12px] active:opacity-70 ${
        props.full ? 'justify-center' : ''
      }`}
      onClick={() => copy(props.value)}
      data-testid="voucher-copy"
      data-value={props.value}
    >
      <span
        dir="ltr"
        className={`min-w-0 flex-1 text-[15px] text-on-background ${props.fit ? 'flex justify-center overflow-hidden' : 'break-all'}`}
        style={{
          textAlign: props.full ? 'center' : english ? 'right' : 'left',
          fontFamily: NUMBER_FONT,
        }}
      >
        {props.fit ? <FitLabel text={props.value}>{props.value}</FitLabel> : props.value}
      </span>
      {Utils.getAppropriateSvgIcon('assets/icons/copy2', 'assets/icons/copy2_light')}
    </button>
  );
}

/**
 * Stands in for a code that does not exist yet. The rules ask for it, for example, when a HOTV
 * order is processing without a code, or a UUSD order is done but has none.
 */
function WaitingLine() {
  // The wording is chosen here and not through useTr, so any locale other than en gets the Persian
  // text.
  const english = useLocale() === 'en';
  return (
    <div
      className="flex items-center justify-center gap-[8px] py-[12px] text-[14px] text-on-background"
      data-testid="voucher-waiting"
    >
      <span>{english ? 'Generating Code' : 'درحال ساخت کد '}</span>
      <CustomLoadingWidget2 color="var(--tv-primary)" size={16} />
    </div>
  );
}

/**
 * Draws the items strictly in list order; which ones appear is decided by voucherItems. An empty
 * list gives null, so the parent column adds no gap for an empty box.
 */
function VoucherSection(props: { items: VoucherItem[] }) {
  const t = useTr();
  if (props.items.length === 0) return null;
  return (
    <div className="flex flex-col gap-[6px]" data-testid="voucher-section">
      {props.items.map((item, i) => {
        // Items have no id of their own, so the index is the key. That holds because the list is
        // fixed for one answer, and the next answer mounts a new tree.
        switch (item.kind) {
          case 'divider':
            return <DetailDivider key={i} />;
          case 'space':
            // A spacer is one more child and so brings one more 6 px gap; taking 6 off makes it
            // add exactly its size. Size 8 gives a height of 2, and its neighbours stand 6 + 2 + 6
            // = 14 px apart instead of 6. A size below 6 would give a negative height, which CSS
            // rejects.
            return <div key={i} style={{ height: item.size - 6 }} />;
          case 'label':
            return (
              <span key={i} className="pt-[6px] text-[13px] text-muted" data-testid="voucher-label">
                {`${t(item.key)} : `}
              </span>
            );
          case 'copy':
            return <CopyBox key={i} value={item.value} full={item.full} fit={item.fit} />;
          case 'waiting':
            return <WaitingLine key={i} />;
        }
      })}
    </div>
  );
}

function LevelTrailing(props: { userLevel: number }) {
  // Whole levels 1 to 4 show the order's own level; any other number falls back to the level of
  // the signed-in user. The image path comes without the app's base, so BASE_URL has to be put in
  // front of it.
  const level = orderLevel(props.userLevel);
  return (
    <span className="flex items-center gap-[6px]" data-testid="breakdown-level">
      <img src={`${import.meta.env.BASE_URL}${level.image}`} alt="" width={24} height={24} />
      <span className="text-[14px] text-on-background">{`${level.title} `}</span>
    </span>
  );
}

/** The order's cost breakdown, built collapsed each time the content is built. */
function CostBreakdown(props: { more: MoreDetail; coinSymbol: string }) {
  const t = useTr();
  const toman = t('toman');
  const m = props.more;
  // The labels double as React keys, so no two may be equal. A string value is drawn as text and a
  // node goes to the trailing slot. Passing true groups thousands: 1500000.00 reads 1,500,000, in
  // Persian digits. The received and fee amounts use different unit rules: for the unit "0.0" the
  // first shows no unit, while the second keeps "0.0".
  const rows: Array<[string, string | ReactNode]> = [
    ['مبلغ اولیه:', withUnit(eightDecimals(m.initial_amount, true), toman)],
    ['مقدار اولیه:', withUnit(eightDecimals(m.initial_value), props.coinSymbol)],
    ['نرخ تتر:', withUnit(eightDecimals(m.tether_rate, true), toman)],
    ['نرخ جهانی معامله:', withUnit(eightDecimals(m.global_trade_rate), '$')],
    ['مقدار دلاری معامله:', withUnit(plainText(m.dollar_trade_amount), '$')],
    ['مقدار تومانی معامله:', withUnit(plainText(m.toman_trade_amount, true), toman)],
    [
      'مقدار دریافتی:',
      withUnit(eightDecimals(m.received_amount), receivedUnit(m.received_amount_per, toman)),
    ],
    [
      'مبلغ برگشتی به کیف پول:',
      withUnit(
        plainText(m.wallet_return_amount, true),
        receivedUnit(m.wallet_return_amount_per, toman),
      ),
    ],
    ['سطح کاربری:', <LevelTrailing userLevel={m.user_level} />],
    ['درصد کارمزد:', `%${plainText(m.fee_percentage, true)}`],
    ['مقدار کارمزد:', withUnit(plainText(m.fee_amount), feeAmountUnit(m.fee_amount_per, toman))],
  ];
  // The open state lives inside the collapsible, so a plain redraw keeps it as the user left it;
  // just a new mount closes it. The chevron turns through the data-panel-open attribute that the
  // trigger sets, which needs the group class on that trigger.
  return (
    <Collapsible.Root defaultOpen={false} data-testid="cost-breakdown">
      <Collapsible.Trigger
        className="group flex min-h-[48px] w-full items-center justify-center gap-[6px] text-[14px] whitespace-nowrap text-on-background outline-none"
        data-testid="cost-breakdown-header"
      >
        <span>جزئیات بیشتر برای این سفارش</span>
        <ChevronDownIcon
          size={22}
          className="shrink-0 transition-transform duration-200 group-data-[panel-open]:rotate-180"
        />
      </Collapsible.Trigger>
      <Collapsible.Panel className="overflow-hidden" data-testid="cost-breakdown-panel">
        <div className="flex flex-col rounded-[10px] bg-field px-[12px]">
          {rows.map(([label, value], i) => (
            <Fragment key={label}>
              {i > 0 && <DetailDivider />}
              {typeof value === 'string' ? (
                <DetailRow label={label} value={value} testId="breakdown-row" />
              ) : (
                <DetailRow label={label} trailing={value} testId="breakdown-row" />
              )}
            </Fragment>
          ))}
        </div>
      </Collapsible.Panel>
    </Collapsible.Root>
  );
}

function OrderContent(props: {
  order: Order;
  params: OrderDetailParams;
  controller: OrderDetailController;
}) {
  const t = useTr();
  const english = useLocale() === 'en';
  const { order, params, controller } = props;
  // At most one of digital and coin is set, since isDigital decides which lookup counts. Both can
  // be null, and then the name and the unit fall back to the symbol given by the opener.
  const digital = params.isDigital ? controller.digitalCurrency : null;
  const coin = params.isDigital ? null : controller.coin;
  // The decimals need a coin even when the controller has none to give, as for an electronic
  // currency, so it is looked up by symbol here.
  const decimalsCoin = coin ?? Utils.getCoinFromGeneralInfoExact(params.symbol);
  // The opener's percent wins unless it is null or 0: 8 against a coin of 4 gives 8, while 0
  // against a coin of 6 gives 6. With neither, 2 is used.
  const decimals = coinDecimals(params.percent, decimalsCoin);
  const toman = t('toman');
  const unitSymbol = digital?.symbol ?? coin?.symbol ?? params.symbol;
  // An ordinary coin tries its name in the current language, then its general name, then the
  // symbol.
  const name = digital
    ? english
      ? digital.name
      : digital.persianName
    : coin
      ? ((english ? coin.locale?.en?.name : coin.locale?.fa?.name) ?? coin.name ?? params.symbol)
      : params.symbol;
  const voucher = hasVoucherData(order);

  // Each row is label, value and test id, drawn in this order. A missing order id reads "#-". The
  // coin amount is never grouped: 12345.678 at 2 decimals reads 12345.68, in Persian digits.
  const rows: Array<[string, string, string]> = [
    [`${t('orderID')} :`, `#${toPersianDigits(String(order.id ?? '-'))}`, 'row-order-id'],
    [`${t('total')} :`, withUnit(eightDecimals(order.amount, true), toman), 'row-total'],
    [`${t('pricePerUnit')}:`, withUnit(eightDecimals(order.fee, true), toman), 'row-price'],
    [
      `${t('currencyAmount')}:`,
      withUnit(coinAmountText(order.amount_coin, decimals), unitSymbol),
      'row-amount-coin',
    ],
  ];
  // Pushed before the description so that the fee sits between the coin amount and the
  // description. A missing wage_per counts as toman.
  if (!voucher)
    rows.push([
      `${t('wage')}:`,
      withUnit(plainText(order.wage), wageUnit(order.wage_per, toman)),
      'row-wage',
    ]);
  // The description row stays even when there is no text.
  rows.push([`${t('transactionDescription')}:`, order.description ?? '', 'row-description']);

  // The voucher section is not tied to the voucher flag: an order without any code can still need
  // the waiting line, and voucherItems decides that from the status and symbol.
  return (
    <div className="flex flex-col gap-[12px] p-[16px]" data-testid="order-detail-content">
      <DetailHead
        picture={Utils.getCoinIconWidget({ coins: digital, cryptocurrency: coin, size: 34 })}
        name={name}
        nameTestId="order-detail-name"
        testId="order-detail-header"
      >
        <StatusChip word={order.type} testId="order-detail-type" />
        <StatusChip word={order.status} testId="order-detail-status" />
      </DetailHead>
      <DetailRows
        rows={rows.map(([label, value, testId]) => [
          testId,
          <DetailRow label={label} value={value} testId={testId} />,
        ])}
      >
        {!voucher && order.more_detail && (
          <>
            <DetailDivider />
            <CostBreakdown more={order.more_detail} coinSymbol={order.coin?.symbol ?? ''} />
          </>
        )}
      </DetailRows>
      <VoucherSection items={voucherItems(order, params.symbol)} />
      <DetailTime time={order.dateTime} testId="order-detail-time" />
    </div>
  );
}

function AnswerBody(props: {
  entity: HistoryDetailEntity;
  params: OrderDetailParams;
  controller: OrderDetailController;
}) {
  // A successful answer may still carry no order. It then shows the empty state, since the loader
  // would suggest that something is still on its way.
  const order = props.entity.order?.order ?? null;
  if (!order)
    return (
      <div className="flex h-full items-center justify-center">
        <EmptyStatePage imageSize={120} />
      </div>
    );
  return <OrderContent order={order} params={props.params} controller={props.controller} />;
}

/**
 * One buy or sell order in full. It asks the history holder for the order
 * (unless its opener already has), and asks again every 10 seconds while an
 * electronic-currency order is being processed.
 */
export function HistoryOrdersDetailPage(props: OrderDetailParams) {
  const bloc = useBloc(HistoryBloc);
  const context = useViewContext();
  // The initializer runs once per mount, so later changes of the props do not reach the
  // controller; another order needs a new mount.
  const [controller] = useState(
    () => new OrderDetailController(bloc, props, (message) => errorMessage(context, message)),
  );
  // Both functions are arrow fields of the controller, so they keep their identity and need no
  // binding. The snapshot must return the same object until something changes, or React would
  // redraw without end; setView keeps to this by replacing the view only on a change.
  const view = useSyncExternalStore(controller.subscribe, controller.snapshot);

  // In place before the page is painted, so the first state of its request is seen.
  useLayoutEffect(() => {
    // React's strict mode may run this effect, its cleanup and the effect again on one controller.
    // That works because dispose clears the listener that start checks for.
    controller.start();
    // Without this the polling timer would go on asking for the order after the page has closed.
    return () => controller.dispose();
  }, [controller]);

  // The version as key is what mounts the content anew for each answer. After a failed request the
  // view is loading again, so the content disappears until a later answer succeeds.
  return (
    <HistoryDetailPage
      testId="order-detail-page"
      bar={<OrderDetailAppBar />}
      loading={view.kind === 'loading'}
      loadingTestId="order-detail-loading"
    >
      {view.kind !== 'loading' && (
        <AnswerBody
          key={view.version}
          entity={view.entity}
          params={props}
          controller={controller}
        />
      )}
    </HistoryDetailPage>
  );
}

export default HistoryOrdersDetailPage;
