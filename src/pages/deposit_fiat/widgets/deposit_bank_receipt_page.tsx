/*
 * Renders the bank receipt deposit tab, where the user picks an own card and a receiving account,
 * enters an amount, attaches a picture and sends it all to DepositFiatBloc. The page creates one
 * set of observable holders and hands them to its child components, which write into them and
 * redraw themselves when they change. Changes to the card, account, amount or file rerun the
 * validity check behind the submit button. Sending reads the holders at the moment of the press,
 * while the outcome comes back separately through a bloc listener that either clears the form or
 * reports the error.
 */
import { CopyRow } from './copy_row';
import { useEffect, useRef, useState } from 'react';
import { cleanAmount } from '../../../common/extensions';
import { pickImage } from '../../../common/image_picker';
import { errorMessage } from '../../../common/messages';
import { dropFocus, useViewContext } from '../../../common/navigator';
import type { PickedFile } from '../../../common/picked_file';
import { useBloc, useValue } from '../../../common/state/hooks';
import { useBlocListener } from '../../../common/state/use_bloc_listener';
import { ValueNotifier } from '../../../common/state/value_notifier';
import { BankLogo } from '../../../common/utils_views';
import { DashedBorder } from '../../../common/widgets/dash_border';
import { HintExpandable } from '../../../common/widgets/hint_expandable';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { ReceiptParams, type DestinationCard } from '../../../data/entities/wallets';
import { AmountDepositToman } from '../../widgets/amount_deposit_toman';
import { calculateReceiptFee } from '../../widgets/deposit_amounts';
import { DepositActionStatusDialog } from '../../widgets/deposit_action_status_dialog';
import {
  DEPOSIT_WARNING,
  DepositButton,
  DepositLoadingButton,
  WarningNoteContainer,
} from '../../widgets/deposit_buttons';
import { ChevronDownIcon } from '../../widgets/kit_icons';
import { useIsDarkTheme } from '../../widgets/kit_theme';
import { SelectCardDropDown } from '../../widgets/select_card_drop_down';
import {
  DepositFiatBloc,
  SendBankReceiptErrorState,
  SendBankReceiptEvent,
  SendBankReceiptSuccess,
} from '../bloc/deposit_fiat_bloc';
import { DepositTabFrame, PAYMENT_NOTES_TITLE, type DepositTabProps } from './gate_way_page';
import {
  checkValidation,
  disabledReceiptTapMessage,
  fileSizeText,
  progressPercentText,
  progressShown,
  receivingAccountsOf,
} from './receipt_values';

/**
 * The second note states the fee as fixed text: 1%, at least 3,000 and at most 100,000 toman. By
 * that text 200,000 toman costs 3,000 rather than 2,000, and 20,000,000 costs 100,000 rather than
 * 200,000. The amount field calculates with calculateReceiptFee instead, so a change of the fee
 * has to be made in both places.
 */
export const RECEIPT_NOTES = [
  'واریز وجه فقط باید از حساب بانکی به نام خودتان که تأیید شده است انجام شود.',
  'کارمزد واریز با فیش ۱٪ است (حداقل ۳٬۰۰۰ و حداکثر ۱۰۰٬۰۰۰ تومان) و از مبلغ نهایی کسر میشود.',
  'برای واریز با فیش سقفی وجود ندارد.',
  'بعد از انجام انتقال تصویر رسید را بارگذاری کرده و مبلغ انتقالی را دقیق وارد کنید . واریز با فیش پس از واریز به حساب مقصد، بهصورت دستی توسط پشتیبانی پردازش و کیف پول شارژ میشود.',
  'اطلاعات حساب مقصد را دقیقاً مطابق موارد نمایش دادهشده و مختص حساب خود وارد کنید.',
];

/**
 * Shown with the 'pending' status rather than as a finished deposit, because the description below
 * tells the user that the account is charged only after a financial expert approves the receipt.
 */
export const RECEIPT_SENT_TITLE = 'فیش با موفقیت ثبت شد!';
export const RECEIPT_SENT_DESCRIPTION = 'بعد از تایید کارشناس مالی، حساب شما شارژ می شود.';

/** The chooser of the exchange's account the money went to. */
export function SelectReciverCard(props: {
  chosenAccount: ValueNotifier<DestinationCard | null>;
  accounts: readonly DestinationCard[];
}) {
  // Subscribing here redraws the field as soon as an option writes a new account into the shared
  // holder.
  const chosen = useValue(props.chosenAccount);
  const [menuOpen, setMenuOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // The menu counts as open only while there is something to list. If the accounts become empty
  // while menuOpen is true, the list disappears and aria-expanded turns false without a second
  // state update.
  const open = menuOpen && props.accounts.length > 0;
  useEffect(() => {
    // The document listener exists only while the menu is showing; closing or unmounting removes
    // it through the cleanup.
    if (!open) return;
    const onDown = (event: PointerEvent) => {
      // Presses inside the box are left alone. Closing on them would break the field's toggle,
      // since pointerdown comes before click: the menu would close first and the click would open
      // it again. It could also remove an option before its click arrived.
      if (!box.current?.contains(event.target as Node)) setMenuOpen(false);
    };
    document.addEventListener('pointerdown', onDown);
    return () => document.removeEventListener('pointerdown', onDown);
  }, [open]);
  // One text serves two purposes: it is the placeholder while nothing is chosen and the small
  // floating caption afterwards. It also names the listbox for screen readers.
  const label = chosen ? 'حساب بانکی دریافت کننده' : 'انتخاب حساب بانکی دریافت کننده';
  return (
    <div ref={box} className="relative" data-testid="select-receiver">
      <button
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        data-testid="select-receiver-field"
        onClick={() => {
          dropFocus();
          // With no accounts a tap only drops the focus, so menuOpen stays false and the menu does
          // not spring open by itself when accounts arrive later.
          if (props.accounts.length > 0) setMenuOpen((o) => !o);
        }}
        className={`relative flex h-[52px] w-full items-center gap-[8px] rounded-[12px] border px-[12px] text-start ${
          open ? 'border-primary' : 'border-muted/60'
        }`}
      >
        {chosen ? (
          <>
            <span
              className={`absolute -top-[9px] start-[10px] bg-background px-[4px] text-[12px] ${
                open ? 'text-primary' : 'text-muted'
              }`}
            >
              {label}
            </span>
            <BankLogo bankName={chosen.name_bank} size={30} />
            <span className="min-w-0 flex-1 truncate text-[14px] text-on-background">
              {chosen.account_name ?? ''}
            </span>
          </>
        ) : (
          <span className={`flex-1 text-[14px] ${open ? 'text-primary' : 'text-muted'}`}>
            {label}
          </span>
        )}
        <ChevronDownIcon
          size={22}
          color={open ? 'var(--tv-primary)' : '#A2A5B9'}
          className={`shrink-0 transition-transform ${open ? 'rotate-180' : ''}`}
        />
      </button>
      {open ? (
        <ul
          role="listbox"
          aria-label={label}
          data-testid="select-receiver-menu"
          className="absolute inset-x-0 top-[56px] z-20 max-h-[260px] overflow-y-auto rounded-[12px] bg-tertiary py-[4px] shadow-lg"
        >
          {props.accounts.map((account, i) => {
            // A reload brings new objects for the same accounts.
            const selected =
              chosen !== null &&
              account.iban_number === chosen.iban_number &&
              account.account_number === chosen.account_number;
            // The index is part of the key because the IBAN may be null and might repeat; the IBAN
            // alone could then give two rows the same key.
            return (
              <li key={`${account.iban_number ?? ''}-${i}`} role="option" aria-selected={selected}>
                <button
                  type="button"
                  data-testid="select-receiver-option"
                  onClick={() => {
                    // Writing the holder also reaches the page, which then shows the account's
                    // details and rechecks the form. The menu state is local, so it has to be
                    // closed separately.
                    props.chosenAccount.value = account;
                    setMenuOpen(false);
                  }}
                  className={`flex h-[48px] w-full items-center gap-[8px] px-[12px] ${
                    selected ? 'bg-primary/15' : ''
                  }`}
                >
                  <BankLogo bankName={account.name_bank} size={20} />
                  <span className="min-w-0 truncate text-[13px] text-on-background">
                    {account.name_bank ?? ''}
                  </span>
                  <span className="ms-auto truncate text-[13px] text-muted">
                    {account.account_name ?? ''}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      ) : null}
    </div>
  );
}

/** A labelled value; a tap anywhere on the row copies the value exactly as shown. */
function destinationAccount(props: { title: string; value: string; testId: string }) {
  // This is called as a plain function, not rendered as a component, so it must not use hooks; the
  // CopyRow it returns becomes a direct child of the section.
  return (
    <CopyRow key={props.testId} label={props.title} value={props.value} testId={props.testId} />
  );
}

/** The chosen receiving account under "مشخصات حساب گیرنده", with its IBAN and account number to copy. */
export function DistanationInfoReceipt(props: { account: DestinationCard | null }) {
  // A null account, or a null field in one, is drawn as empty text, so the layout keeps its rows.
  // The page mounts this section only once an account is chosen.
  const a = props.account;
  return (
    <section className="flex flex-col gap-[8px]" data-testid="receiver-info">
      <h3 className="text-[14px] font-bold text-on-background">مشخصات حساب گیرنده</h3>
      <div className="flex w-full flex-col rounded-[8px] bg-tertiary px-[12px] py-[10px]">
        <div className="flex h-[44px] items-center gap-[8px]">
          <BankLogo bankName={a?.name_bank} size={30} />
          <span className="text-[14px] text-on-background">{a?.name_bank ?? ''}</span>
          <span className="ms-auto truncate text-[13px] text-muted">{a?.account_name ?? ''}</span>
        </div>
        <div
          aria-hidden="true"
          className="my-[6px] h-px w-full"
          style={{
            background: 'repeating-linear-gradient(to right, #A2A5B9 0 5px, transparent 5px 10px)',
          }}
        />
        {destinationAccount({
          title: 'شماره شبا',
          value: a?.iban_number ?? '',
          testId: 'copy-iban',
        })}
        {destinationAccount({
          title: 'شماره حساب',
          value: a?.account_number ?? '',
          testId: 'copy-account-number',
        })}
      </div>
    </section>
  );
}

function GalleryPicture() {
  const dark = useIsDarkTheme();
  // The stroke colour is chosen in code from the theme, and data-picture carries the same choice
  // as "gallery-add-dark" or "gallery-add-light". The yellow plus sign keeps its colour in both
  // themes.
  const ink = dark ? '#FFFFFF' : '#1D1C21';
  return (
    <svg
      width={28}
      height={28}
      viewBox="0 0 24 24"
      fill="none"
      aria-hidden="true"
      data-picture={`gallery-add-${dark ? 'dark' : 'light'}`}
    >
      <path
        d="M9 10a2 2 0 1 0 0-4 2 2 0 0 0 0 4ZM13 2H9C4 2 2 4 2 9v6c0 5 2 7 7 7h6c5 0 7-2 7-7v-5"
        stroke={ink}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
      <path
        d="M15.75 5h5.5M18.5 7.75v-5.5"
        stroke="#FFB600"
        strokeWidth={1.5}
        strokeLinecap="round"
      />
      <path
        d="m2.67 18.95 4.93-3.31c.79-.53 1.93-.47 2.64.14l.33.29c.78.67 2.04.67 2.82 0l4.16-3.57c.78-.67 2.04-.67 2.82 0L22 13.9"
        stroke={ink}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </svg>
  );
}

function DocumentIcon() {
  const dark = useIsDarkTheme();
  // The outline switches between white and near-black with the theme, like the gallery picture's.
  const ink = dark ? '#FFFFFF' : '#1D1C21';
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M21 7v10c0 3-1.5 5-5 5H8c-3.5 0-5-2-5-5V7c0-3 1.5-5 5-5h8c3.5 0 5 2 5 5Z"
        stroke={ink}
        strokeWidth={1.5}
      />
      <path
        d="M14.5 4.5v2c0 1.1.9 2 2 2h2M8 13h4M8 17h8"
        stroke={ink}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </svg>
  );
}

function TrashIcon() {
  // A single red stroke serves both themes, so this icon does not need to read the theme.
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M21 5.98c-3.33-.33-6.68-.5-10.02-.5-1.98 0-3.96.1-5.94.3L3 5.98M8.5 4.97l.22-1.31C8.88 2.71 9 2 10.69 2h2.62c1.69 0 1.82.75 1.97 1.67l.22 1.3M18.85 9.14l-.65 10.07C18.09 20.78 18 22 15.21 22H8.79C6 22 5.91 20.78 5.8 19.21L5.15 9.14"
        stroke="#F04438"
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The upload's progress: a ring filled to it with the whole percent inside, only while under way. */
export function UploadProgressRing(props: { progress: ValueNotifier<number> }) {
  // The hook has to run before the early return below, so that the number of hooks stays the same
  // whether or not the ring is drawn.
  const progress = useValue(props.progress);
  if (!progressShown(progress)) return null;
  const r = 17;
  // The circumference turns a fraction into a dash length. With r = 17 it is about 106.8, so a
  // progress of 0.25 draws a dash of about 26.7 followed by a gap longer than the rest of the
  // circle. The svg is rotated by -90 degrees to make the arc start at the top.
  const length = 2 * Math.PI * r;
  return (
    <div
      className="relative flex h-[40px] w-[40px] shrink-0 items-center justify-center"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.floor(progress * 100)}
      data-testid="receipt-progress"
    >
      <svg width={40} height={40} viewBox="0 0 40 40" className="absolute inset-0 -rotate-90">
        <circle
          cx={20}
          cy={20}
          r={r}
          fill="none"
          stroke="#A2A5B9"
          strokeOpacity={0.3}
          strokeWidth={3}
        />
        <circle
          cx={20}
          cy={20}
          r={r}
          fill="none"
          stroke="#FFB600"
          strokeWidth={3}
          strokeDasharray={`${length * progress} ${length}`}
        />
      </svg>
      <span
        dir="ltr"
        className="relative text-[10px] text-on-background"
        data-testid="receipt-progress-text"
      >
        {progressPercentText(progress)}
      </span>
    </div>
  );
}

/**
 * Switches between an upload button and a row describing the chosen file, depending on whether
 * receiptFile is null. The name is read from its controller during rendering without a
 * subscription, so it is the file and size holders that trigger a redraw; a change of the name
 * alone would not show.
 */
function UploadReceiptImage(props: {
  receiptFile: ValueNotifier<PickedFile | null>;
  fileNameController: TextEditingController;
  fileSizeMb: ValueNotifier<number>;
  uploadProgress: ValueNotifier<number>;
}) {
  const file = useValue(props.receiptFile);
  const size = useValue(props.fileSizeMb);
  return (
    <DashedBorder color="#A2A5B9" strokeWidth={1} radius={8} dashLength={7} gapLength={5}>
      {file === null ? (
        <button
          type="button"
          data-testid="receipt-upload"
          onClick={() => {
            dropFocus();
            // The picker gets the three holders and no result is read here, so a chosen picture
            // reaches the screen through them. The call is not awaited.
            void pickImage(props.fileNameController, props.fileSizeMb, props.receiptFile);
          }}
          className="flex h-[96px] w-full flex-col items-center justify-center gap-[8px]"
        >
          <GalleryPicture />
          <span className="text-[13px] text-muted">بارگذاری فایل فیش واریزی</span>
        </button>
      ) : (
        <div
          className="flex h-[72px] w-full items-center gap-[10px] px-[12px]"
          data-testid="receipt-file"
        >
          <span className="flex h-[40px] w-[40px] shrink-0 items-center justify-center rounded-[8px] bg-tertiary">
            <DocumentIcon />
          </span>
          <span className="flex min-w-0 flex-1 flex-col">
            <span
              dir="ltr"
              className="truncate text-start text-[13px] text-on-background"
              data-testid="receipt-file-name"
            >
              {props.fileNameController.text}
            </span>
            <span
              dir="ltr"
              className="text-start text-[12px] text-muted"
              data-testid="receipt-file-size"
            >
              {fileSizeText(size)} Mb
            </span>
          </span>
          <UploadProgressRing progress={props.uploadProgress} />
          <button
            type="button"
            aria-label="حذف فایل"
            data-testid="receipt-delete"
            className="flex h-[40px] w-[40px] shrink-0 items-center justify-center"
            onClick={() => {
              dropFocus();
              // Name, size and file describe one picture and are reset together. Setting
              // receiptFile to null is what brings back the upload button and makes the page
              // recheck the form; leaving the other two would keep details of a removed file.
              props.fileNameController.clear();
              props.fileSizeMb.value = 0;
              props.receiptFile.value = null;
            }}
          >
            <TrashIcon />
          </button>
        </div>
      )}
    </DashedBorder>
  );
}

/** The submit button: its own upload keeps the loader, whatever else the deposit state holder does. */
export function DepositReceiptButton(props: {
  isDisabled: ValueNotifier<boolean>;
  uploading: ValueNotifier<boolean>;
  amountController: TextEditingController;
  onPressed: () => void;
}) {
  const context = useViewContext();
  const isDisabled = useValue(props.isDisabled);
  // While uploading is true the loader replaces the button, so there is nothing to press. This
  // hook comes last, after the other two, which keeps the order of hooks the same on both paths.
  if (useValue(props.uploading)) return <DepositLoadingButton testId="receipt-button-loading" />;
  return (
    <DepositButton
      testId="receipt-button"
      label="ثبت فیش"
      isDisabled={isDisabled}
      onPressed={props.onPressed}
      onDisabledTap={() => {
        // The amount is read at the moment of the tap, so the button needs no redraw per
        // keystroke. An empty result means there is nothing to report and no message appears.
        const message = disabledReceiptTapMessage(props.amountController.text);
        if (message) errorMessage(context, message);
      }}
    />
  );
}

/**
 * The bank receipt tab: the own card, the exchange's receiving account,
 * the amount and a picture of the receipt, uploaded with its progress.
 * The form keeps its values between tabs and after a failure.
 */
export function DepositBankRecepitPage(props: DepositTabProps) {
  const bloc = useBloc(DepositFiatBloc);
  const context = useViewContext();
  // The initializer runs once per mount, so the holders keep their identity across redraws. The
  // effect below and the child components subscribe to these very objects; creating them on every
  // render would lose the typed values. isDisabled starts as true until the first check has run.
  const [form] = useState(() => ({
    amountController: new TextEditingController(),
    receiptFile: new ValueNotifier<PickedFile | null>(null),
    uploadProgress: new ValueNotifier(0),
    fileNameController: new TextEditingController(),
    fileSizeMb: new ValueNotifier(0),
    chosenAccount: new ValueNotifier<DestinationCard | null>(null),
    isDisabled: new ValueNotifier(true),
    uploading: new ValueNotifier(false),
  }));
  // Unlike the holders in form, the chosen card is handed in from outside. This page reads it and
  // passes it to the card chooser, but does not reset it after a successful upload.
  const { chosenCard } = props;
  const accounts = receivingAccountsOf(props.depositEntity);

  useEffect(() => {
    const recheck = () => {
      // The result is stored directly as the disabled flag, so true from checkValidation means
      // that the form may not be sent.
      form.isDisabled.value = checkValidation({
        card: chosenCard.value,
        account: form.chosenAccount.value,
        amountText: form.amountController.text,
        file: form.receiptFile.value,
      });
    };
    // The first run takes in values that were there before the subscriptions, such as a card
    // already held by chosenCard.
    recheck();
    const stops = [
      chosenCard.addListener(recheck),
      form.chosenAccount.addListener(recheck),
      form.amountController.addListener(recheck),
      form.receiptFile.addListener(recheck),
    ];
    // Each addListener call returns the function that undoes it. chosenCard is not created by this
    // page, so without this cleanup it could go on calling recheck after the page is gone.
    return () => stops.forEach((stop) => stop());
  }, [chosenCard, form]);

  useBlocListener(bloc, (state) => {
    if (state instanceof SendBankReceiptSuccess) {
      // Success empties the amount, the picture details and the progress, but leaves the card and
      // the receiving account, so another receipt can follow for the same pair. The amount and
      // file holders have recheck as a listener, so clearing them also runs the validity check
      // again.
      form.isDisabled.value = true;
      form.amountController.clear();
      form.fileNameController.clear();
      form.fileSizeMb.value = 0;
      form.receiptFile.value = null;
      form.uploadProgress.value = 0;
      void DepositActionStatusDialog.show(context, 'pending', RECEIPT_SENT_TITLE, {
        description: RECEIPT_SENT_DESCRIPTION,
      });
    } else if (state instanceof SendBankReceiptErrorState) {
      // A failure resets only the progress. The amount, accounts and picture stay in place, so the
      // user can press again without filling in the form a second time.
      errorMessage(context, state.error.message);
      form.uploadProgress.value = 0;
    }
  });

  const send = async () => {
    // The choices are copied into locals at the press, so later edits to the form do not change
    // what this upload sends.
    const card = chosenCard.value;
    const account = form.chosenAccount.value;
    const file = form.receiptFile.value;
    // The uploading check stops a second press that arrives before the loader has replaced the
    // button. It works because nothing is awaited between this line and the one that sets the
    // flag. The null checks also hold when send is reached with an incomplete form.
    if (form.uploading.value || card === null || account === null || file === null) return;
    let amount = form.amountController.text;
    try {
      // Only the local copy is cleaned; the field keeps the text as the user typed it.
      amount = cleanAmount(amount);
    } catch {
      // A text that is no amount goes as typed; the upload then fails with its error.
    }
    // The flag belongs to this form and not to the bloc's state, so other work in the same bloc
    // neither shows nor hides this button's loader.
    form.uploading.value = true;
    try {
      // Awaiting the event only decides how long the loader stays. Success and failure are not
      // read here; they arrive as states in the bloc listener above.
      await bloc.add(
        new SendBankReceiptEvent(
          new ReceiptParams(amount, account.iban_number, card.id),
          file,
          (sent, total) => {
            // A total of -1 gives no usable fraction, so the last progress is kept. Otherwise 300
            // of 1200 bytes stores 0.25, which the ring shows as a quarter.
            if (total !== -1) form.uploadProgress.value = sent / total;
          },
        ),
      );
    } finally {
      // Placed in finally so that the loader also goes away when the event throws; otherwise the
      // flag would stay true and the guard above would block further attempts.
      form.uploading.value = false;
    }
  };

  // Of the form's holders the page itself subscribes only to this one, because it decides whether
  // the details section exists. Progress and typing therefore redraw the children that listen to
  // them and not the whole tab.
  const chosenAccount = useValue(form.chosenAccount);
  return (
    <DepositTabFrame methodDisabled={props.methodDisabled} testId="bank-receipt-page">
      <SelectCardDropDown cards={props.depositEntity.list_cards} chosenCard={chosenCard} />
      <SelectReciverCard chosenAccount={form.chosenAccount} accounts={accounts} />
      {chosenAccount ? <DistanationInfoReceipt account={chosenAccount} /> : null}
      <AmountDepositToman
        amountController={form.amountController}
        feeCalculator={calculateReceiptFee}
        suggestionType="receipt"
      />
      <UploadReceiptImage
        receiptFile={form.receiptFile}
        fileNameController={form.fileNameController}
        fileSizeMb={form.fileSizeMb}
        uploadProgress={form.uploadProgress}
      />
      <DepositReceiptButton
        isDisabled={form.isDisabled}
        uploading={form.uploading}
        amountController={form.amountController}
        onPressed={() => void send()}
      />
      <WarningNoteContainer text={DEPOSIT_WARNING} />
      <HintExpandable title={PAYMENT_NOTES_TITLE} hints={RECEIPT_NOTES} />
    </DepositTabFrame>
  );
}
