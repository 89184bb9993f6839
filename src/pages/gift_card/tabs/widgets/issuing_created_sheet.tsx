/*
 * Confirms a finished issue from one `CreatedCard` value, reading nothing from the shared form
 * controllers. The card's fields go straight through to `GetGiftCardWidget`, and the symbol is
 * also resolved to its coin on the way. The confirm button ends the sheet through the navigator,
 * so it sends no request and changes no card data.
 */
import { useTr } from '../../../../common/localization';
import { useNavigator } from '../../../../common/navigator';
import { Utils } from '../../../../common/utils';
import { GetGiftCardWidget } from './get_gift_card_widget';

/** What the created-card sheet shows of the new card. */
export interface CreatedCard {
  /**
   * Handed to the card face as text; this sheet neither parses nor groups it.
   */
  amount: string;
  cardNumber: string;
  /** The chosen colour's position, counted from 1. */
  color: number;
  title: string;
  issuer: string;
  /**
   * Used twice: as the key that finds the coin in the general information, and as plain text
   * beside it.
   */
  symbol: string;
}

const GREEN = '#21B26D';

/**
 * The sheet after an issue: a green check and the confirmation, the new
 * card's face with its number (a tap copies it) and a confirm button.
 */
export function IssuingCreatedSheet(props: { card: CreatedCard }) {
  const t = useTr();
  // Confirm pops the top entry of this navigator, so the sheet has to be that entry while it is
  // shown.
  const navigator = useNavigator();
  const { card } = props;
  return (
    <div
      data-testid="issuing-created-sheet"
      className="w-full rounded-t-[12px] bg-tertiary px-[12px] pt-[8px] pb-[calc(12px+env(safe-area-inset-bottom))] text-on-tertiary"
    >
      <div className="mx-auto mb-[14px] h-[4px] w-[40px] rounded-full bg-muted/60" aria-hidden />
      <div className="mb-[14px] flex items-center justify-center gap-[8px]">
        <svg width="26" height="26" viewBox="0 0 24 24" fill="none" aria-hidden>
          <circle cx="12" cy="12" r="10" fill={GREEN} />
          <path
            d="M7.5 12.5l3 3 6-6.5"
            stroke="white"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
        <span className="text-[15px] font-bold" dir="rtl">
          ثبت با موفقیت انجام شد.
        </span>
      </div>
      <GetGiftCardWidget
        amount={card.amount}
        color={String(card.color)}
        cardTitle={card.title}
        cardIssuerName={card.issuer}
        giftCardNumber={card.cardNumber}
        cryptocurrency={Utils.getCoinFromGeneralInfoExact(card.symbol)}
        symbol={card.symbol}
        amountUsdt={0}
        amountToman={0}
      />
      <button
        type="button"
        data-testid="issuing-created-confirm"
        className="mt-[16px] h-[44px] w-full rounded-[8px] bg-primary text-[15px] text-on-primary"
        onClick={() => navigator.pop()}
      >
        {t('confirm')}
      </button>
    </div>
  );
}
