/*
 * Shows one coin transfer in full after asking for it by id. The page component starts the request
 * through the shared detail hook and shows the loader until the answer holds a transfer. Only then
 * is the content mounted, which collects its rows in display order, leaves out those the transfer
 * has no data for, and hands the list to the shared row box. Wallet address and transaction id get
 * a box that copies its value and reports the outcome in a message.
 */
import { useState, type ReactNode } from 'react';
import { UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { useLocale, useTr } from '../../../common/localization';
import { errorMessage, successMessage } from '../../../common/messages';
import { dropFocus, useViewContext } from '../../../common/navigator';
import { clipboard } from '../../../common/platform/clipboard';
import { Utils } from '../../../common/utils';
import type { TransactionItem } from '../../../data/entities/history';
import { HistoryBadge } from '../history_badge';
import { useTransferDetail } from '../history_detail_follow';
import {
  DetailHead,
  DetailRows,
  DetailTime,
  HistoryDetailPage,
  TransferDetailAppBar,
} from '../history_detail_views';
import {
  cryptoDetailAmount,
  cryptoDetailDecimals,
  cryptoDetailStock,
  withUnit,
} from '../history_formats';
import { DetailRow } from '../order/detail_row';

export interface HistoryCryptoDetailParams {
  id: number;
  /** The row's place in its list; nothing shown depends on it. */
  index: number;
  /**
   * Goes together with the coin into the choice of decimals for the amount; the list passes null
   * when it finds no coin for the row.
   */
  percent?: number | null;
  symbol: string;
  type: string;
}

/** The red box of a rejected transfer's reason. */
export const REJECT_RED = '#ED4448';

/**
 * The text shown and the text copied are both `value`, unshortened: long addresses break across
 * lines instead of being cut.
 */
function CopyBox(props: { label: string; value: string; testId: string }) {
  const t = useTr();
  const english = useLocale() === 'en';
  const context = useViewContext();
  return (
    <div className="flex flex-col gap-[6px] py-[8px]" data-testid={props.testId}>
      <span className="text-[13px] text-muted">{props.label}</span>
      <button
        type="button"
        className="flex min-h-[44px] w-full items-center gap-[10px] rounded-[10px] bg-field px-[12px] active:opacity-70"
        onClick={() => {
          dropFocus();
          // Both handlers are given to one `then`, so the error message answers only a failed
          // clipboard write and not an exception thrown while the success message is shown.
          clipboard()
            .write(props.value)
            .then(
              () => successMessage(context, t('copied')),
              () => errorMessage(context, UNKNOWN_ERROR),
            );
        }}
        data-testid="copy-box"
        data-value={props.value}
      >
        <span
          dir="ltr"
          className="min-w-0 flex-1 text-[14px] break-all text-on-background"
          style={{ textAlign: english ? 'right' : 'left' }}
        >
          {props.value}
        </span>
        {Utils.getAppropriateSvgIcon('assets/icons/copy2', 'assets/icons/copy2_light')}
      </button>
    </div>
  );
}

/**
 * Mounted only with a transfer in hand, so the code below never handles a missing one, and the
 * coin lookup runs when the answer arrives and not when the page opens.
 */
function TransferContent(props: { transfer: TransactionItem; params: HistoryCryptoDetailParams }) {
  const t = useTr();
  const english = useLocale() === 'en';
  const { transfer, params } = props;
  // The coin of the page's symbol, found once.
  const [coin] = useState(() => Utils.getCoinFromGeneralInfoExact(params.symbol));
  // The unit comes from the transfer's own coin, not from the coin looked up by the page's symbol;
  // it is null when the transfer carries no coin.
  const unit = transfer.coin?.symbol ?? null;
  const decimals = cryptoDetailDecimals(params.percent, coin);
  // English prefers the symbol in the answer over the one the page was opened with. Other
  // languages take the Persian name, then the coin's general name, then the page's symbol.
  const name = english
    ? (transfer.symbol ?? params.symbol)
    : (coin?.locale?.fa?.name ?? coin?.name ?? params.symbol);

  // Each entry is a key and its node. The row box uses the key as the React key, so keys must stay
  // unique, and the order of the pushes is the order on screen.
  const lines: Array<[string, ReactNode]> = [];
  const row = (key: string, label: string, value: string) =>
    lines.push([key, <DetailRow label={label} value={value} testId={key} />]);
  row('crypto-detail-id', `${t('orderID')} :`, `#${transfer.id ?? ''}`);
  // The reason appears only when the status is exactly `reject` and the text is not empty; a
  // reason on a transfer with another status is not shown.
  if (transfer.status === 'reject' && transfer.reason)
    lines.push([
      'crypto-detail-reason',
      <div
        className="my-[8px] w-full rounded-[8px] px-[12px] py-[10px] text-[13px] text-white"
        style={{ background: REJECT_RED }}
        data-testid="crypto-detail-reason"
      >
        {`${t('reasonReject')} : ${transfer.reason}`}
      </div>,
    ]);
  row(
    'crypto-detail-amount',
    `${t('amount')} :`,
    withUnit(unit, cryptoDetailAmount(transfer.amount, decimals)),
  );
  // The balance is formatted without the decimals worked out above; those apply to the amount
  // alone.
  row(
    'crypto-detail-stock',
    `${t('balanceAfterTransaction')} :`,
    withUnit(unit, cryptoDetailStock(transfer.stock)),
  );
  row('crypto-detail-description', `${t('transactionDescription')} :`, transfer.description ?? '');
  // Name and lookup value are pushed as one entry because the row box draws a divider between
  // entries: as two entries, a line would separate them.
  const counterpart = (
    key: string,
    labelKey: 'receivingUser' | 'senderUser',
    user: { name: string | null; receivingUserFindBy: string | null },
  ) =>
    lines.push([
      key,
      <div data-testid={key}>
        <DetailRow label={`${t(labelKey)}: `} value={user.name ?? ''} testId={`${key}-name`} />
        <DetailRow
          label={`${t('receivingUserFindBy')}: `}
          value={user.receivingUserFindBy ?? ''}
          testId={`${key}-find-by`}
        />
      </div>,
    ]);
  if (transfer.receivingUser)
    counterpart('crypto-detail-receiver', 'receivingUser', transfer.receivingUser);
  if (transfer.senderUser) counterpart('crypto-detail-sender', 'senderUser', transfer.senderUser);
  // One field serves both directions and the type picks its label: `withdraw` calls it the
  // destination wallet, every other type the source wallet. A null or empty address adds no row.
  if (transfer.destination)
    lines.push([
      'crypto-detail-address',
      <CopyBox
        label={`${t(transfer.type === 'withdraw' ? 'destinationWalletAddress' : 'sourceWalletAddress')} :`}
        value={transfer.destination}
        testId="crypto-detail-address"
      />,
    ]);
  if (transfer.txid)
    lines.push([
      'crypto-detail-txid',
      <CopyBox
        label={`${t('transactionID')} :`}
        value={transfer.txid}
        testId="crypto-detail-txid"
      />,
    ]);

  return (
    <div className="flex flex-col gap-[12px] p-[16px]" data-testid="crypto-detail-content">
      <DetailHead
        picture={Utils.getCoinIconWidget({ symbol: coin?.symbol, cryptocurrency: coin, size: 34 })}
        name={name}
        nameTestId="crypto-detail-name"
      >
        <HistoryBadge word={transfer.status} testId="crypto-detail-status" fit />
        <HistoryBadge word={transfer.type} testId="crypto-detail-type" fit />
      </DetailHead>
      <DetailRows rows={lines} />
      <DetailTime time={transfer.DateTime} testId="crypto-detail-time" dir="ltr" />
    </div>
  );
}

/** One coin transfer in full, drawn from the answer to this page's own request. */
export function HistoryCryptoDetailPage(props: HistoryCryptoDetailParams) {
  // The hook keeps the first request it is given, so a new `id` on a mounted page starts no second
  // request.
  const view = useTransferDetail({ id: props.id, type: 'crypto' });
  // An answer whose transaction list is missing or empty also gives null, which keeps the loader
  // on screen just as waiting or a failure does.
  const transfer = view.kind === 'answer' ? (view.entity.transaction?.[0] ?? null) : null;
  return (
    <HistoryDetailPage
      testId="crypto-detail-page"
      bar={<TransferDetailAppBar />}
      loading={transfer === null}
      loadingTestId="crypto-detail-loading"
      loadingHeight={150}
    >
      {transfer && <TransferContent transfer={transfer} params={props} />}
    </HistoryDetailPage>
  );
}
