import { memo } from 'react';
import { toPersianDigits } from '../../../common/digits';
import { useLocale, useTr } from '../../../common/localization';
import { goScreen, useViewContext } from '../../../common/navigator';
import { Utils } from '../../../common/utils';
import type { TransactionItem } from '../../../data/entities/history';
import { useAmountFont } from '../../widgets/amount_font';
import { FitLabel } from '../../widgets/fit_label';
import { assetUrl } from '../../widgets/kit_icons';
import { lazyScreen } from '../../widgets/lazy_screen';
import { useTapOnce } from '../../widgets/screen_tap';
import { DetailsStrip, HistoryBadge } from '../history_badge';
import { fiatCardAmount, fiatCardStock } from '../history_formats';

const HistoryFiatDetailPage = lazyScreen<{ item: TransactionItem }>(() =>
  import('./history_fiat_detail_page').then((m) => m.HistoryFiatDetailPage),
);

/** One toman transfer of the history list; only its foot strip opens the transfer. */
export const HistoryFiatCard = memo(function HistoryFiatCard(props: { item: TransactionItem }) {
  const { item } = props;
  const t = useTr();
  const english = useLocale() === 'en';
  const font = useAmountFont();
  const context = useViewContext();
  const tap = useTapOnce();
  const tomanSign = Utils.getTomanSvgPic({ size: 14 });
  const date = item.DateTime ?? '';
  return (
    <div
      className="mb-[12px] overflow-hidden rounded-[12px] bg-surface"
      data-testid="history-fiat-card"
      data-id={item.id ?? ''}
    >
      <div className="flex items-center justify-between gap-[8px] px-[12px] pt-[10px]">
        <span
          className="text-[12px] text-muted"
          style={{ fontFamily: font }}
          dir="ltr"
          data-testid="fiat-card-date"
        >
          {english ? date : toPersianDigits(date)}
        </span>
        <span className="flex items-center gap-[4px]">
          <HistoryBadge word={item.type} testId="fiat-card-type" />
          <HistoryBadge word={item.status} testId="fiat-card-status" />
        </span>
      </div>
      <div className="flex items-center gap-[12px] px-[12px] py-[10px]">
        <div className="flex w-[15%] shrink-0 flex-col items-center gap-[4px]">
          <img
            src={assetUrl('icons/iran.svg')}
            alt=""
            width={32}
            height={32}
            className="rounded-full"
          />
          <span className="flex w-full justify-center overflow-hidden text-[12px] text-on-background">
            <FitLabel text={t('Tomani')}>{t('Tomani')}</FitLabel>
          </span>
        </div>
        <div className="flex min-w-0 flex-1 flex-col gap-[6px] text-[13px]">
          <div
            className="flex items-center justify-between gap-[8px]"
            data-testid="fiat-card-amount"
          >
            <span className="shrink-0 text-[12px] text-muted">{`${t('mablagh')} :`}</span>
            <span
              className="flex items-center gap-[4px] text-on-background"
              style={{ fontFamily: font }}
            >
              <span dir="ltr" data-testid="line-value">
                {fiatCardAmount(item.amount, english)}
              </span>
              {tomanSign}
            </span>
          </div>
          <div
            className="flex items-center justify-between gap-[8px]"
            data-testid="fiat-card-stock"
          >
            <span className="shrink-0 text-[12px] text-muted">{`${t('balanceAfterTransaction')}:`}</span>
            <span
              className="flex items-center gap-[4px] text-on-background"
              style={{ fontFamily: font }}
            >
              <span dir="ltr" data-testid="line-value">
                {fiatCardStock(item.stock, english)}
              </span>
              {tomanSign}
            </span>
          </div>
          <div
            className="flex items-start justify-between gap-[8px]"
            data-testid="fiat-card-description"
          >
            <span className="shrink-0 text-[12px] text-muted">{`${t('description')}:`}</span>
            <span className="min-w-0 text-end text-on-background" data-testid="line-value">
              {item.description ?? ''}
            </span>
          </div>
        </div>
      </div>
      <DetailsStrip
        label={t('TransactionDetails')}
        onTap={() =>
          tap(() =>
            goScreen(context, <HistoryFiatDetailPage item={item} />, {
              fullScreen: true,
              name: 'HistoryFiatDetailPage',
            }),
          )
        }
        testId="fiat-card-details"
      />
    </div>
  );
});
