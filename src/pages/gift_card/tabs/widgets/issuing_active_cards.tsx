/*
 * Shows the given cards in a bordered section under a heading, or two placeholders while loading
 * is set. Each card is turned into the plain values its face takes: missing texts become empty, a
 * missing colour becomes '0', and the coin is looked up by symbol only when there is one. The
 * loading flag wins over the list, so cards passed during a load stay undrawn, and an empty list
 * leaves just the heading.
 */
import { useTr } from '../../../../common/localization';
import { useShimmerClass } from '../../../widgets/shimmer';
import { Utils } from '../../../../common/utils';
import type { GiftCard } from '../../../../data/entities/gift';
import { GetGiftCardWidget } from './get_gift_card_widget';

/**
 * A null amount counts as 0, so the face gets a plain number in either case.
 */
function amountNumber(value: GiftCard['amount_usdt']): number {
  return value === null ? 0 : value.toNumber();
}

/**
 * The user's active cards, one face each in the order of the list; two
 * shimmering placeholders while the information loads.
 */
export function IssuingActiveCards(props: { cards: readonly GiftCard[]; loading: boolean }) {
  const t = useTr();
  // Also part of the placeholders' keys, so a changed class makes React replace both elements
  // together.
  const shimmer = useShimmerClass();
  // The index in a card's key keeps keys unique when numbers are missing or repeat: two cards
  // without a number get "-0" and "-1".
  return (
    <section
      data-testid="issuing-active-cards"
      className="mt-[18px] flex flex-col gap-[12px] rounded-[12px] border border-muted/30 p-[10px]"
    >
      <h3 className="text-[14px] font-bold">{t('activeGiftCards')}</h3>
      {props.loading
        ? [0, 1].map((i) => (
            <div
              key={`${shimmer}-${i}`}
              data-testid="issuing-active-placeholder"
              className={`${shimmer} h-[200px] w-full rounded-[12px]`}
              style={{
                backgroundImage:
                  'linear-gradient(90deg, rgb(162 165 185 / 0.25) 0%, rgb(162 165 185 / 0.25) 35%, rgb(162 165 185 / 0.05) 50%, rgb(162 165 185 / 0.25) 65%, rgb(162 165 185 / 0.25) 100%)',
              }}
            />
          ))
        : props.cards.map((card, i) => (
            <div key={`${card.card_namber ?? ''}-${i}`} data-testid="issuing-active-card">
              <GetGiftCardWidget
                amount={card.amount ?? ''}
                color={card.color ?? '0'}
                cardTitle={card.text}
                cardIssuerName={card.from}
                giftCardNumber={card.card_namber ?? ''}
                cryptocurrency={card.symbol ? Utils.getCoinFromGeneralInfoExact(card.symbol) : null}
                symbol={card.symbol}
                amountUsdt={amountNumber(card.amount_usdt)}
                amountToman={amountNumber(card.amount_toman)}
              />
            </div>
          ))}
    </section>
  );
}
