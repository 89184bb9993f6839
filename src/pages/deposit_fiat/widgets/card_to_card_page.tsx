/*
 * Draws the card-to-card deposit tab: either the form that sends a transfer request or the
 * countdown view of a request that is still open. The form's tap sends a request event to the
 * bloc; the success state triggers a reload of the deposit information, and that reload's success
 * state decides which view is shown. One notifier, showPending, is shared by the page and the
 * countdown view, but the view also needs an entity with an open window, so the flag alone never
 * shows it. When the window closes, the countdown view lowers the flag, asks for one more reload
 * and lets the page clear the amount.
 */
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { cleanAmount } from '../../../common/extensions';
import { useTr } from '../../../common/localization';
import { errorMessage, successMessage } from '../../../common/messages';
import { dropFocus, useViewContext } from '../../../common/navigator';
import { clipboard } from '../../../common/platform/clipboard';
import { useBloc, useValue } from '../../../common/state/hooks';
import { useBlocListener } from '../../../common/state/use_bloc_listener';
import { ValueNotifier } from '../../../common/state/value_notifier';
import { AppropriateSvgIcon } from '../../../common/utils_views';
import { HintExpandable } from '../../../common/widgets/hint_expandable';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import type { CardToCard } from '../../../data/entities/wallets';
import type { BankCard } from '../../../data/entities/withdraw_internal';
import { AmountDepositToman } from '../../widgets/amount_deposit_toman';
import { calculateCardToCardFee } from '../../widgets/deposit_amounts';
import {
  DEPOSIT_WARNING,
  DepositButton,
  DepositLoadingButton,
  WarningNoteContainer,
} from '../../widgets/deposit_buttons';
import { SelectCardDropDown } from '../../widgets/select_card_drop_down';
import {
  CardToCardErrorState,
  CardToCardSuccessState,
  DepositFiatBloc,
  DepositFiatSuccessState,
  GetInfoDepositFiatEvent,
  RequestCardToCardEvent,
} from '../bloc/deposit_fiat_bloc';
import {
  clockPairs,
  copiedText,
  netAmountText,
  parseRequestDate,
  pendingRequestOf,
  remainingSecondsOf,
  serverNow,
  shownCardNumber,
  sourceCardNumber,
  transactionAmountText,
} from './card_to_card_values';
import { FlipClockBox } from './flip_clock_box';
import { DepositTabFrame, PAYMENT_NOTES_TITLE, type DepositTabProps } from './gate_way_page';

/**
 * Shown under both the form and the pending view. The fee rule is stated here only in words, while
 * the figures come from calculateCardToCardFee, so a change to one needs the same change to the
 * other.
 */
export const CARD_TO_CARD_NOTES = [
  'برای انتقال وجه، کافی است کارت بانکی خود را انتخاب کرده و مبلغ مورد نظر را وارد نمایید. سپس از طریق همراه بانک و خودپرداز اقدام به کارت به کارت به حساب معرفی شده کنید.',
  'برای اطمینان از امنیت تراکنش، باید از کارت بانکی تایید شده در صرافی، استفاده کنید.',
  'در صورتی که از کارت بانکی تایید نشده استفاده کنید، مبلغ واریزی در اکانت کاربر منظور نخواهد شد.',
  'کارمزد هر تراکنش کارت به کارت، 0.1 درصد مبلغ واریزی (با حداقل هزار تومان) میباشد.',
  'بعد از انجام تراکنش کارت به کارت مبلغ شما به صورت خودکار بعد از چند دقیقه در کیف پول شما شارژ خواهد شد.',
  'در صورت بروز هرگونه مشکل، میتوانید با پشتیبانی تماس بگیرید.',
];

/** The request may be sent with a card chosen and a non-blank amount; the exchange judges the amount. */
export function cardToCardDisabled(amountText: string, card: BankCard | null): boolean {
  // Only blankness counts: "   " disables the button, while "0" with a card chosen leaves it
  // enabled.
  return amountText.trim() === '' || card === null;
}

/** The clock: seconds, minutes and hours laid out right to left, so it reads hh : mm : ss. */
const CountdownClock = memo(function CountdownClock(props: {
  /**
   * The notifier itself is passed, not its number, so a tick re-renders this clock and not the
   * whole details view around it.
   */
  remainingSeconds: ValueNotifier<number>;
}) {
  // With 1799 seconds left the pairs are 59, 29 and 00, in Persian digits; the order must match
  // the destructuring, because the right-to-left row puts the first box at the right.
  const [seconds, minutes, hours] = clockPairs(useValue(props.remainingSeconds));
  const colon = (
    <span aria-hidden="true" className="text-[22px] font-bold text-[#FFB600]">
      :
    </span>
  );
  return (
    <div
      dir="rtl"
      className="flex items-center justify-center gap-[8px]"
      data-testid="card-to-card-clock"
      data-clock={`${hours}:${minutes}:${seconds}`}
    >
      <FlipClockBox value={seconds} />
      {colon}
      <FlipClockBox value={minutes} />
      {colon}
      <FlipClockBox value={hours} />
    </div>
  );
});

/**
 * One line of the details. With hasCopy the value and its icon become a button, and what it copies
 * differs from what it shows: "۱۲-۳۴" goes to the clipboard as "1234".
 */
function DetailRow(props: {
  title: string;
  value: string;
  hasCopy?: boolean;
  /** Card numbers read left to right; amounts with their "تومان" right to left. */
  ltr?: boolean;
  testId: string;
}) {
  const context = useViewContext();
  const t = useTr();
  const value = (
    <span
      dir={props.ltr ? 'ltr' : 'rtl'}
      className="min-w-0 truncate text-[14px] text-on-background"
      data-testid={`${props.testId}-value`}
    >
      {props.value}
    </span>
  );
  return (
    <div className="flex min-h-[44px] items-center gap-[8px]" data-testid={props.testId}>
      <span className="shrink-0 text-[13px] text-muted">{props.title}</span>
      {props.hasCopy ? (
        <button
          type="button"
          data-testid={`${props.testId}-copy`}
          className="ms-auto flex min-w-0 items-center gap-[6px]"
          onClick={() => {
            dropFocus();
            // The message waits for the write to finish. A failed write is swallowed by the second
            // handler, so the user sees no message and no unhandled rejection is left behind.
            clipboard()
              .write(copiedText(props.value))
              .then(
                () => successMessage(context, t('copied')),
                () => undefined,
              );
          }}
        >
          {value}
          <AppropriateSvgIcon
            darkPath="assets/icons/copy2"
            lightPath="assets/icons/copy2_light"
            size={20}
          />
        </button>
      ) : (
        <span className="ms-auto flex min-w-0">{value}</span>
      )}
    </div>
  );
}

/**
 * The pending request: the time left on a flip clock, the two cards, the
 * destination's owner and the amounts. When the time is up it reloads the
 * deposit information once and hands back to the form.
 */
export function CardToCardDetailsPage(props: {
  showPending: ValueNotifier<boolean>;
  /**
   * Called once per countdown, after the flag is lowered and the reload has been requested.
   */
  onExpired: () => void;
  cardToCard: CardToCard;
  cards: readonly BankCard[];
}) {
  const bloc = useBloc(DepositFiatBloc);
  const transaction = props.cardToCard.transaction;
  const date = parseRequestDate(transaction?.date);
  // Computed only on mount, so the first paint already shows the right time; after that only the
  // timer changes it. An unreadable date starts at 0 and expires on the first tick.
  const [remainingSeconds] = useState(
    () => new ValueNotifier(date === null ? 0 : remainingSecondsOf(date, serverNow())),
  );
  // Looked up once per mount. The transaction holds the id of the user's card, not its number, and
  // the row stays empty when the list has no card with that id.
  const [selectedCard] = useState(() => sourceCardNumber(props.cards, transaction?.card ?? null));
  // The parent passes a new onExpired on each render. Reading it through this ref lets the running
  // timer call the newest one without being listed as an effect dependency, which would restart
  // the interval.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    // Each tick reads the clock again, so a throttled timer does not fall behind.
    const countdownTimer = setInterval(() => {
      // Expiry is handled one tick after the value reaches 0: a tick that computes 0 stores it and
      // returns, so the clock shows 00:00:00 for about a second before the view closes.
      if (remainingSeconds.value > 0) {
        remainingSeconds.value = date === null ? 0 : remainingSecondsOf(date, serverNow());
        return;
      }
      // Stopped before anything else, so a slow unmount cannot let a second tick request another
      // reload.
      clearInterval(countdownTimer);
      latest.current.showPending.value = false;
      void bloc.add(new GetInfoDepositFiatEvent());
      latest.current.onExpired();
    }, 1000);
    // Covers the view going away before the time is up, for example when a reload reports that no
    // request is open.
    return () => clearInterval(countdownTimer);
  }, [bloc, date, remainingSeconds]);

  // This card is where the money goes, with its number and owner, whereas transaction.card is the
  // id of the user's own source card.
  const destination = props.cardToCard.card;
  return (
    <div className="flex flex-col gap-[16px]" data-testid="card-to-card-details">
      <p className="text-center text-[14px] font-bold text-on-background">
        فرصت باقی مانده برای انجام کارت به کارت
      </p>
      <CountdownClock remainingSeconds={remainingSeconds} />
      <div className="flex flex-col rounded-[12px] bg-tertiary px-[12px] py-[4px]">
        <DetailRow
          title="کارت مبدا"
          value={shownCardNumber(selectedCard)}
          hasCopy
          ltr
          testId="source-card"
        />
        <DetailRow
          title="کارت مقصد"
          value={shownCardNumber(destination?.card)}
          hasCopy
          ltr
          testId="destination-card"
        />
        <DetailRow
          title="نام صاحب کارت مقصد"
          value={destination?.name ?? ''}
          testId="destination-name"
        />
        <DetailRow
          title="مبلغ تراکنش"
          value={transactionAmountText(transaction?.amount ?? null)}
          testId="transaction-amount"
        />
        <DetailRow
          title="مبلغ نهایی با کسر کارمزد"
          value={netAmountText(transaction?.amount ?? null)}
          testId="net-amount"
        />
      </div>
      <WarningNoteContainer text={DEPOSIT_WARNING} />
      <HintExpandable title={PAYMENT_NOTES_TITLE} hints={CARD_TO_CARD_NOTES} />
    </div>
  );
}

/**
 * The send button. It follows the amount and the card directly, so typing does not have to
 * re-render the whole page.
 */
function CardToCardButton(props: {
  amountController: TextEditingController;
  chosenCard: ValueNotifier<BankCard | null>;
  requesting: ValueNotifier<boolean>;
  onPressed: (card: BankCard) => void;
}) {
  const { amountController, chosenCard } = props;
  // Kept stable by useCallback; a new function on each render would make React unsubscribe and
  // subscribe again each time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stopAmount = amountController.addListener(onChange);
      const stopCard = chosenCard.addListener(onChange);
      return () => {
        stopAmount();
        stopCard();
      };
    },
    [amountController, chosenCard],
  );
  // The snapshot is a plain boolean, so React re-renders only when it flips: the first digit typed
  // enables the button, and further digits change nothing here.
  const isDisabled = useSyncExternalStore(subscribe, () =>
    cardToCardDisabled(amountController.text, chosenCard.value),
  );
  // This return must stay below the other hooks, so that their order is the same whether or not a
  // request is running.
  if (useValue(props.requesting)) return <DepositLoadingButton testId="card-to-card-loading" />;
  return (
    <DepositButton
      testId="card-to-card-button"
      label="درخواست کارت به کارت"
      isDisabled={isDisabled}
      onPressed={() => {
        // The card is read at the moment of the tap. One without an id sends nothing, and request
        // relies on this check when it asserts that the id is present.
        const card = chosenCard.value;
        if (card !== null && card.id !== null) props.onPressed(card);
      }}
    />
  );
}

/**
 * The card-to-card tab: the form that announces a transfer, or, while the
 * exchange reports an open request, its pending view. The button waits
 * for this tab's own request (and the reload its success asks for), not
 * for reloads other tabs cause.
 */
export function CardToCardPage(props: DepositTabProps) {
  const bloc = useBloc(DepositFiatBloc);
  const context = useViewContext();
  const [amountController] = useState(() => new TextEditingController());
  // Starts from the entity already at hand, so an open request appears at once instead of after
  // the next reload.
  const [showPending] = useState(
    () => new ValueNotifier(pendingRequestOf(props.depositEntity, serverNow()) !== null),
  );
  const [requesting] = useState(() => new ValueNotifier(false));
  // Holds the reload started by the listener, so that request can wait for it too.
  const followUp = useRef<Promise<void> | null>(null);

  useBlocListener(bloc, (state) => {
    if (state instanceof DepositFiatSuccessState) {
      // Runs for each reload, whichever tab caused it. The typed amount is cleared only when a
      // request is open; otherwise it stays as the user left it.
      if (pendingRequestOf(state.entity, serverNow()) !== null) {
        amountController.clear();
        showPending.value = true;
      } else {
        showPending.value = false;
      }
    } else if (state instanceof CardToCardSuccessState) {
      successMessage(context, state.entity.msg ?? '');
      // Must be stored while the request event is still being handled, because request reads this
      // ref as soon as that event completes.
      followUp.current = bloc.add(new GetInfoDepositFiatEvent());
    } else if (state instanceof CardToCardErrorState) {
      errorMessage(context, state.error.message);
    }
  });

  const request = async (card: BankCard) => {
    // The check and the assignment below run with no await between them, so a quick second tap
    // finds the flag already set and sends nothing.
    if (requesting.value) return;
    requesting.value = true;
    let amount = amountController.text;
    try {
      amount = cleanAmount(amount);
    } catch {
      // A text that is no amount goes as typed; the request then fails with its error.
    }
    try {
      await bloc.add(new RequestCardToCardEvent(amount, card.id!));
      // Null when the request failed, in which case the await passes straight through. After a
      // success the loading button stays until the reload is done.
      await followUp.current;
    } finally {
      // Cleared so that a later failed request does not wait on an old reload; being in finally,
      // the button is also released when the event throws.
      followUp.current = null;
      requesting.value = false;
    }
  };

  const pending = useValue(showPending);
  // Checked again at render: the flag may be up while the window has closed in the meantime, and
  // then the form is shown. The key below combines date and card, so a different request remounts
  // the view with a fresh countdown.
  const cardToCard = pending ? pendingRequestOf(props.depositEntity, serverNow()) : null;
  const transaction = cardToCard?.transaction;
  return (
    <DepositTabFrame methodDisabled={props.methodDisabled} testId="card-to-card-page">
      {cardToCard ? (
        <CardToCardDetailsPage
          key={`${transaction?.date ?? ''}|${transaction?.card ?? ''}`}
          showPending={showPending}
          onExpired={() => {
            showPending.value = false;
            amountController.clear();
          }}
          cardToCard={cardToCard}
          cards={props.depositEntity.list_cards}
        />
      ) : (
        <>
          <SelectCardDropDown
            cards={props.depositEntity.list_cards}
            chosenCard={props.chosenCard}
          />
          <AmountDepositToman
            amountController={amountController}
            feeCalculator={calculateCardToCardFee}
          />
          <CardToCardButton
            amountController={amountController}
            chosenCard={props.chosenCard}
            requesting={requesting}
            onPressed={(card) => void request(card)}
          />
          <WarningNoteContainer text={DEPOSIT_WARNING} />
          <HintExpandable title={PAYMENT_NOTES_TITLE} hints={CARD_TO_CARD_NOTES} />
        </>
      )}
    </DepositTabFrame>
  );
}
