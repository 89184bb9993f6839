/*
 * Draws one row of the card list from a `Data` entity. The review status is looked up once and
 * gives the label and the colour of the border, header and label. The number and the IBAN are
 * formatted for display by one set of rules and for the clipboard by another, so what is copied is
 * not the text on screen. Both buttons go through the same `copy`, which reports the outcome as a
 * message.
 */
import { useTr } from '../../../common/localization';
import { errorMessage, successMessage } from '../../../common/messages';
import { dropFocus, useViewContext } from '../../../common/navigator';
import { clipboard } from '../../../common/platform/clipboard';
import { UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { Utils } from '../../../common/utils';
import { argbToCss } from '../../../common/utils_tables';
import { AppropriateSvgIcon, BankLogo } from '../../../common/utils_views';
import type { Data } from '../../../data/entities/card_bank';
import { cardGroups, cardNumberToCopy, ibanToCopy, ibanToShow } from '../bank_card_rules';

const NUMBER_FONT = '"YekanBakh", var(--tv-font)';

/** The status colour fading to nothing: the tint of a card's header. */
function headerTint(color: number): string {
  // The status colour's own alpha is dropped and full alpha set, so the 28% below is the whole
  // strength of the tint: 0x80112233 becomes 0xff112233. `>>> 0` is needed because the bitwise
  // result is a signed 32-bit number, negative once the top bit is set.
  const css = argbToCss((0xff000000 | (color & 0xffffff)) >>> 0);
  // The gradient starts at the right edge and fades towards the left.
  return `linear-gradient(to left, color-mix(in srgb, ${css} 28%, transparent), transparent)`;
}

/** One registered card of the list: its bank and review state, its number and IBAN to copy. */
export function BankCard(props: { data: Data }) {
  const t = useTr();
  const context = useViewContext();
  const { data } = props;
  const status = Utils.getStatus(data.status);
  const statusColor = argbToCss(status.color);

  // Takes text already reduced to digits by the caller. Success and failure are two arguments of
  // one `then`, so a failed write shows the unknown-error message and is not left as an unhandled
  // rejection.
  const copy = (text: string) => {
    dropFocus();
    clipboard()
      .write(text)
      .then(
        () => successMessage(context, t('copied')),
        () => errorMessage(context, UNKNOWN_ERROR),
      );
  };

  // The number is set left to right inside the row and spread by group: "6037990000000001" gives
  // 6037, 9900, 0000 and 0001. Groups are counted from the right, so a length that is no multiple
  // of four leaves the short group in front. Their keys are positions because two groups may hold
  // the same digits. A card with an empty IBAN gets no second button.
  return (
    <li
      className="overflow-hidden rounded-[12px] border bg-surface"
      style={{ borderColor: `color-mix(in srgb, ${statusColor} 45%, transparent)` }}
      data-testid="bank-card-row"
      data-card-number={data.card_number}
    >
      <div
        className="flex h-[52px] items-center gap-[8px] px-[12px]"
        style={{ background: headerTint(status.color) }}
      >
        <BankLogo bankName={data.bank_name} size={35} />
        <span className="min-w-0 flex-1 truncate text-[14px] text-on-surface">
          {data.bank_name}
        </span>
        <span
          className="shrink-0 text-[14px] font-bold"
          style={{ color: statusColor }}
          data-testid="bank-card-status"
        >
          {status.label}
        </span>
      </div>
      <div className="flex flex-col gap-[6px] px-[12px] py-[12px]">
        <button
          type="button"
          className="flex items-center justify-center gap-[10px]"
          onClick={() => copy(cardNumberToCopy(data.card_number))}
          data-testid="bank-card-copy-number"
        >
          <span
            dir="ltr"
            className="flex justify-between text-[20px] text-on-surface"
            style={{ width: '70vw', maxWidth: 420, fontFamily: NUMBER_FONT }}
            data-testid="bank-card-number"
          >
            {cardGroups(data.card_number).map((group, i) => (
              <span key={i}>{group}</span>
            ))}
          </span>
          <AppropriateSvgIcon darkPath="assets/icons/copy2" lightPath="assets/icons/copy2_light" />
        </button>
        {data.iban !== '' ? (
          <button
            type="button"
            className="flex items-center justify-center gap-[10px]"
            onClick={() => copy(ibanToCopy(data.iban))}
            data-testid="bank-card-copy-iban"
          >
            <span
              dir="ltr"
              className="text-[18px] text-on-surface"
              style={{ fontFamily: NUMBER_FONT }}
              data-testid="bank-card-iban"
            >
              {ibanToShow(data.iban)}
            </span>
            <AppropriateSvgIcon
              darkPath="assets/icons/copy2"
              lightPath="assets/icons/copy2_light"
            />
          </button>
        ) : null}
      </div>
    </li>
  );
}
