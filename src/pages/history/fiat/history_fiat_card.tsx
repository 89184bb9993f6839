/*
 * Draws one toman transfer as a list card, with the amount and the balance after it as two lines
 * of the same shape. Language decides the digits of the date and is passed on to the formatting of
 * both figures. The foot strip opens the detail page with the whole row, because that page draws
 * from the row and not from fetched data.
 */
import { memo, type ReactNode } from 'react';
import { toPersianDigits } from '../../../common/digits';
import { useLocale, useTr } from '../../../common/localization';
import { goScreen, useViewContext } from '../../../common/navigator';
import { Utils } from '../../../common/utils';
import type { TransactionItem } from '../../../data/entities/history';
import { useAmountFont } from '../../widgets/amount_font';
import { assetUrl } from '../../widgets/kit_icons';
import { lazyScreen } from '../../widgets/lazy_screen';
import { useTapOnce } from '../../widgets/screen_tap';
import { HistoryCard, HistoryDescriptionLine } from '../history_card';
import { fiatCardAmount, fiatCardStock } from '../history_formats';

/**
 * The detail page is reached through a dynamic import instead of a static one at the top. The
 * `then` picks the page out of the module's named exports, so renaming that export must be matched
 * here.
 */
const HistoryFiatDetailPage = lazyScreen<{ item: TransactionItem }>(() =>
  import('./history_fiat_detail_page').then((m) => m.HistoryFiatDetailPage),
);

/** A toman line of the card: the label at the start, the amount and the toman sign at the end. */
function TomanLine(props: {
  /**
   * Callers pass the label complete with its colon; the line adds no punctuation.
   */
  label: string;
  value: string;
  testId: string;
  font: string;
  /**
   * A ready node rather than a size or name, so the card builds the toman sign once and gives it
   * to both lines.
   */
  sign: ReactNode;
}) {
  return (
    <div className="flex items-center justify-between gap-[8px]" data-testid={props.testId}>
      <span className="shrink-0 text-[12px] text-muted">{props.label}</span>
      <span
        className="flex items-center gap-[4px] text-on-background"
        style={{ fontFamily: props.font }}
      >
        <span dir="ltr" data-testid="line-value">
          {props.value}
        </span>
        {props.sign}
      </span>
    </div>
  );
}

/** One toman transfer of the history list; only its foot strip opens the transfer. */
export const HistoryFiatCard = memo(function HistoryFiatCard(props: { item: TransactionItem }) {
  // The component is memoized on `item` alone: a parent's render with the same object is skipped,
  // so a row must be replaced, not changed in place, for the card to follow. Language still gets
  // through, as it is read by a hook.
  const { item } = props;
  const t = useTr();
  const english = useLocale() === 'en';
  const font = useAmountFont();
  const context = useViewContext();
  const tap = useTapOnce();
  const tomanSign = Utils.getTomanSvgPic({ size: 14 });
  // A missing date becomes empty text. Outside English the digits are converted, so 1402/05/17 is
  // shown as ۱۴۰۲/۰۵/۱۷.
  const date = item.DateTime ?? '';
  // The opening action is given even when the id is null, unlike on the coin card, so this strip
  // is never disabled.
  return (
    <HistoryCard
      kind="fiat"
      id={item.id}
      date={english ? date : toPersianDigits(date)}
      dateTestId="fiat-card-date"
      type={item.type}
      status={item.status}
      picture={
        <img
          src={assetUrl('icons/iran.svg')}
          alt=""
          width={32}
          height={32}
          className="rounded-full"
        />
      }
      name={t('Tomani')}
      onOpen={() =>
        tap(() =>
          goScreen(context, <HistoryFiatDetailPage item={item} />, {
            fullScreen: true,
            name: 'HistoryFiatDetailPage',
          }),
        )
      }
    >
      <div className="flex min-w-0 flex-1 flex-col gap-[6px] text-[13px]">
        <TomanLine
          label={`${t('mablagh')} :`}
          value={fiatCardAmount(item.amount, english)}
          testId="fiat-card-amount"
          font={font}
          sign={tomanSign}
        />
        <TomanLine
          label={`${t('balanceAfterTransaction')}:`}
          value={fiatCardStock(item.stock, english)}
          testId="fiat-card-stock"
          font={font}
          sign={tomanSign}
        />
        <HistoryDescriptionLine text={item.description} testId="fiat-card-description" />
      </div>
    </HistoryCard>
  );
});
