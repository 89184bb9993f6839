// Development only: a face in each of the seven colours, for looking at them.
import { Utils } from '../../common/utils';
import { giftCardColors, GetGiftCardWidget } from './tabs/widgets/get_gift_card_widget';

/**
 * Rows pair with colours by position, so each entry of `giftCardColors` needs a row of its own
 * here. Between them the rows cover Persian and Latin texts, an empty amount and the symbol XYZ.
 */
const SAMPLES = [
  ['تولدت مبارک', 'علی رضایی', 'BTC', '0.001'],
  ['هدیه جشنواره', 'Tolv', 'USDT', '25'],
  ['نوروز مبارک', 'سارا احمدی', 'ETH', '0.05'],
  ['با آرزوی موفقیت', 'مهدی کریمی', 'TRX', '1200'],
  ['Happy birthday', 'Sara', 'USDT', '10'],
  ['یلدا مبارک', 'نگار', 'DOGE', ''],
  ['سپاس', 'Tolv team', 'XYZ', '7'],
] as const;

export default function GiftCardFacesDevPage() {
  return (
    <div
      className="h-full overflow-y-auto bg-page px-[10px] py-[10px]"
      data-testid="gift-card-faces"
    >
      <div className="flex flex-col gap-[12px]">
        {giftCardColors.map((_, i) => {
          // The `!` only quiets the type check: with no row at `i`, destructuring undefined would
          // throw. Colours are passed counting from 1, so index 0 gets color '1' and number
          // TOLV-GC-2024-7781.
          const [title, issuer, symbol, amount] = SAMPLES[i]!;
          return (
            <GetGiftCardWidget
              key={i}
              amount={amount}
              color={String(i + 1)}
              cardTitle={title}
              cardIssuerName={issuer}
              giftCardNumber={`TOLV-GC-2024-${String(7781 + i)}`}
              cryptocurrency={Utils.getCoinFromGeneralInfoExact(symbol)}
              symbol={symbol}
              amountUsdt={0}
              amountToman={0}
            />
          );
        })}
      </div>
    </div>
  );
}
