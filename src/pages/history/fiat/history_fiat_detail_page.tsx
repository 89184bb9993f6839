/*
 * Shows one toman transfer from the row it was opened with, and leads on to the order behind it.
 * The page's own detail request only decides when the loader gives way; its answer is not drawn. A
 * tap on an order's description sends a second request through the same shared history holder, and
 * the state listener opens the order page once that request succeeds. A ref marks the tap as
 * pending, so that answers to requests made elsewhere do not open anything.
 */
import { useRef } from 'react';
import { toPersianDigits } from '../../../common/digits';
import { useTr } from '../../../common/localization';
import { goScreen, useViewContext } from '../../../common/navigator';
import { useBloc } from '../../../common/state/hooks';
import { Utils } from '../../../common/utils';
import type { TransactionItem } from '../../../data/entities/history';
import { HistoryOrdersDetailPage } from '../../shared_screens';
import { useTapOnce } from '../../widgets/screen_tap';
import {
  HistoryBloc,
  HistoryDetailError,
  HistoryDetailPageStart,
  HistoryDetailSuccess,
  type HistoryState,
} from '../bloc/history_bloc';
import { HistoryBadge } from '../history_badge';
import { useTransferDetail } from '../history_detail_follow';
import {
  DetailDivider,
  DetailHead,
  DetailRows,
  DetailTime,
  HistoryDetailPage,
  TransferDetailAppBar,
} from '../history_detail_views';
import { fiatDescriptionLine, fiatDetailAmount, fiatDetailStock } from '../history_formats';
import { DetailRow, NUMBER_FONT } from '../order/detail_row';

/**
 * One toman transfer in full. It draws the row it was opened with, once
 * its own detail request has succeeded; a transfer of an order links to
 * that order, whose page opens on the answer to this page's own tap.
 */
export function HistoryFiatDetailPage(props: { item: TransactionItem }) {
  const { item } = props;
  const t = useTr();
  const bloc = useBloc(HistoryBloc);
  const context = useViewContext();
  const tap = useTapOnce();
  // Null means the transfer belongs to no order: the description is then plain text and no order
  // request can be sent.
  const idOrder = item.id_order;
  // The order asked for by the last tap on the description, until it is answered.
  const asked = useRef(false);

  // Hears each state the shared holder emits, whoever asked for it, so the checks below must run
  // before anything is opened. The detail hook calls the latest version of this function, which
  // keeps `idOrder` and `context` current.
  const onState = (state: HistoryState) => {
    // A ref and not component state: the listener sees a change at once, and setting it causes no
    // render.
    if (!asked.current) return;
    // A loading state ends here with the mark still set, since the request is not finished yet.
    if (!(state instanceof HistoryDetailSuccess || state instanceof HistoryDetailError)) return;
    const r = state.request;
    // With order 57 asked for, an answer for order 58 or the answer to this page's own `fiat`
    // request is passed over, and the page goes on waiting for 57.
    if (r.type !== 'order' || r.orderId !== idOrder) return;
    // Cleared before success and failure part ways. If it were cleared only on success, one failed
    // request would leave the link dead for as long as the page is open.
    asked.current = false;
    if (!(state instanceof HistoryDetailSuccess)) return;
    const symbol = state.entity.order?.order?.coin?.symbol;
    // The order page needs a symbol, so an answer without an order or coin opens nothing; the mark
    // is already cleared and the link can be tapped again.
    if (symbol == null || idOrder === null) return;
    // `fetch` is false because the answer just received already holds this order.
    goScreen(
      context,
      <HistoryOrdersDetailPage orderId={idOrder} symbol={symbol} fetch={false} isDigital={false} />,
      { fullScreen: true, name: 'HistoryOrdersDetailPage' },
    );
  };
  // An order request has the type `order` and does not match this `fiat` one, so following the
  // link does not put the page back into its loader.
  const view = useTransferDetail({ id: item.id, type: 'fiat' }, onState);
  // Being undefined also chooses the markup below: a button when there is an order, a plain span
  // when there is none.
  const openOrder =
    idOrder === null
      ? undefined
      : () =>
          tap(() => {
            // One tap, one request, one page.
            if (asked.current) return;
            // Set before the event is sent, so that even an answer emitted immediately would find
            // the mark in place.
            asked.current = true;
            void bloc.add(new HistoryDetailPageStart({ orderId: idOrder, type: 'order' }));
          });

  const toman = t('toman');
  // Tuples run label, value, test id; they are turned round below because the row box expects the
  // key first. An id of 1204 reads #۱۲۰۴, and a null id leaves only the # sign.
  const rows: Array<[string, string, string]> = [
    [`${t('orderID')} :`, `#${toPersianDigits(String(item.id ?? ''))}`, 'fiat-detail-id'],
    [`${t('mablagh')} :`, `${fiatDetailAmount(item.amount)} ${toman}`, 'fiat-detail-amount'],
    [
      `${t('balanceAfterTransaction')} :`,
      `${fiatDetailStock(item.stock)} ${toman}`,
      'fiat-detail-stock',
    ],
  ];

  // A failed request also leaves the view at `loading`, so the row stays hidden although its data
  // is already here; the hook shows the error message.
  return (
    <HistoryDetailPage
      testId="fiat-detail-page"
      bar={<TransferDetailAppBar />}
      loading={view.kind === 'loading'}
      loadingTestId="fiat-detail-loading"
    >
      <div className="flex flex-col gap-[12px] p-[16px]" data-testid="fiat-detail-content">
        <DetailHead
          picture={Utils.getCoinIconWidget({ symbol: 'toman', size: 34 })}
          name={t('TomaniTransaction')}
        >
          <HistoryBadge word={item.status} testId="fiat-detail-status" fit />
          <HistoryBadge word={item.type} testId="fiat-detail-type" fit />
        </DetailHead>
        <DetailRows
          rows={rows.map(([label, value, testId]) => [
            testId,
            <DetailRow label={label} value={value} testId={testId} />,
          ])}
        >
          <DetailDivider />
          <div
            className="flex min-h-[44px] items-center justify-between gap-[12px] py-[8px]"
            data-testid="fiat-detail-description"
          >
            <span className="shrink-0 text-[13px] text-muted">{`${t('transactionDescription')} :`}</span>
            {openOrder ? (
              <button
                type="button"
                className="min-w-0 text-end text-[14px] break-words text-primary active:opacity-60"
                style={{ fontFamily: NUMBER_FONT }}
                onClick={openOrder}
                data-testid="fiat-detail-order-link"
              >
                {fiatDescriptionLine(item.description, idOrder)}
              </button>
            ) : (
              <span
                className="min-w-0 text-end text-[14px] break-words text-muted"
                style={{ fontFamily: NUMBER_FONT }}
                data-testid="fiat-detail-description-text"
              >
                {fiatDescriptionLine(item.description, null)}
              </span>
            )}
          </div>
        </DetailRows>
        <DetailTime time={item.DateTime} testId="fiat-detail-time" dir="ltr" />
      </div>
    </HistoryDetailPage>
  );
}
