/*
 * Renders the tab for paying by bank transfer with a deposit id. The chosen card lives in a
 * notifier that comes in through the props and is shared with the dropdown, so a pick there
 * redraws the page. The page matches that card against the current list, derives a destination
 * from it and the entity's deposit_id2, and hands the result to a section that only displays it.
 * Neither component keeps state of its own.
 */
import { CopyRow } from './copy_row';
import { useTr } from '../../../common/localization';
import { useValue } from '../../../common/state/hooks';
import { BankLogo } from '../../../common/utils_views';
import { HintExpandable } from '../../../common/widgets/hint_expandable';
import type { DepositInfo } from '../../../data/entities/wallets';
import { DEPOSIT_WARNING, WarningNoteContainer } from '../../widgets/deposit_buttons';
import { SelectCardDropDown } from '../../widgets/select_card_drop_down';
import { destinationFor } from './deposit_destination';
import { DepositTabFrame, PAYMENT_NOTES_TITLE, type DepositTabProps } from './gate_way_page';

/**
 * Display text only: nothing on this page computes the fee, so a changed rate has to be edited
 * here by hand. With 1%, a floor of 3,000 and a cap of 100,000, a deposit of 200,000 costs 3,000
 * rather than 2,000, and from 10,000,000 upward the fee stays at 100,000.
 */
const DEPOSIT_ID_NOTES = [
  'واریز وجه فقط باید از حساب بانکی به نام خودتان که تأیید شده است انجام شود.',
  'کارمزد واریز با شناسه ۱٪ است (حداقل ۳٬۰۰۰ و حداکثر ۱۰۰٬۰۰۰ تومان) و از مبلغ نهایی کسر میشود.',
  'برای واریز با شناسه سقفی وجود ندارد.',
  'واریزهای شناسهدار پس از واریز به حساب مقصد، بهصورت خودکار پردازش و کیف پول شارژ میشود.',
  'اطلاعات حساب مقصد و شناسه پرداخت را دقیقاً مطابق موارد نمایشدادهشده و مختص حساب خود وارد کنید.',
];

/** The destination account and the deposit id, under "مشخصات حساب گیرنده". */
export function DistanationInfoDeposit(props: { destination: DepositInfo | null }) {
  // Called ahead of the null check because hooks must run in the same order on each render, though
  // just the no-destination text uses it.
  const t = useTr();
  const d = props.destination;
  // A null destination gives the message. A destination whose fields are null still gives the
  // whole layout, with an empty string in place of each gap.
  return (
    <section className="flex flex-col gap-[8px]" data-testid="deposit-destination">
      <h3 className="text-[14px] font-bold text-on-background">مشخصات حساب گیرنده</h3>
      <div className="flex w-full flex-col rounded-[8px] bg-tertiary px-[12px] py-[10px]">
        {d === null ? (
          <p className="py-[8px] text-[13px] text-muted" data-testid="no-deposit-destination">
            {t('noDepositDestination')}
          </p>
        ) : (
          <>
            <div className="flex h-[44px] items-center gap-[8px]">
              <BankLogo bankName={d.destination_bank} size={30} />
              <span className="text-[14px] text-on-background" data-testid="destination-bank">
                {d.destination_bank ?? ''}
              </span>
              <span
                className="ms-auto truncate text-[13px] text-muted"
                data-testid="destination-owner"
              >
                {d.destination_owner_name ?? ''}
              </span>
            </div>
            <div
              aria-hidden="true"
              className="my-[6px] h-px w-full"
              style={{
                background:
                  'repeating-linear-gradient(to right, #A2A5B9 0 5px, transparent 5px 10px)',
              }}
            />
            <CopyRow label="شماره شبا" value={d.destination_iban ?? ''} testId="copy-iban" />
            <CopyRow label="شناسه واریز" value={d.deposit_id ?? ''} testId="copy-deposit-id" />
            <p
              dir="auto"
              className="mt-[6px] flex items-start gap-[6px] text-[12px] leading-[1.8] text-[#2F80ED]"
            >
              <svg
                width={18}
                height={18}
                viewBox="0 0 24 24"
                aria-hidden="true"
                className="mt-[2px] shrink-0"
              >
                <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth={2} />
                <path
                  d="M12 7.5v6M12 16.5v.01"
                  stroke="currentColor"
                  strokeWidth={2.2}
                  strokeLinecap="round"
                />
              </svg>
              در هنگام انتقال به حساب بانکی حتما شناسه واریز را با دقت وارد کنید.
            </p>
          </>
        )}
      </div>
    </section>
  );
}

/**
 * The deposit-with-id tab: the card chooser, the exchange's account for
 * the chosen card's bank with the user's deposit id, the warning and the
 * notes. It sends nothing.
 */
export function DepositWithIdPage(props: DepositTabProps) {
  const card = useValue(props.chosenCard);
  // The list's entry wins over the notifier's object: if the entity is reloaded while card 7 is
  // chosen, the new entry with id 7 supplies the details. If the list no longer holds that id, the
  // chosen object itself is used, so the section does not vanish.
  const shown = card
    ? (props.depositEntity.list_cards.find((c) => c.id === card.id) ?? card)
    : null;
  // With no card chosen the destination section is left out altogether; the no-destination message
  // is for a chosen card that has no account to pay into.
  return (
    <DepositTabFrame methodDisabled={props.methodDisabled} testId="deposit-with-id-page">
      <SelectCardDropDown cards={props.depositEntity.list_cards} chosenCard={props.chosenCard} />
      {shown ? (
        <DistanationInfoDeposit
          destination={destinationFor(shown, props.depositEntity.deposit_id2)}
        />
      ) : null}
      <WarningNoteContainer text={DEPOSIT_WARNING} />
      <HintExpandable title={PAYMENT_NOTES_TITLE} hints={DEPOSIT_ID_NOTES} />
    </DepositTabFrame>
  );
}
