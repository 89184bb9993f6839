/*
 * Draws the bank card page: a card preview, a field for a new number with its submit button, and
 * the list of cards. The page creates the text controller and the detected bank name and hands
 * both to the field and the preview, so one edit moves both. Loading and adding are events given
 * to the bloc; a listener turns the states that come back into a list view, messages and a cleared
 * field. The number is checked here before anything is sent.
 */
import './bank_card.css';
import { useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import {
  CardNumberFormatter,
  DigitsOnlyFormatter,
  LengthLimitingFormatter,
  useFormattedInput,
} from '../../common/formatters';
import { useLocale, useTr } from '../../common/localization';
import { errorMessage, successMessage } from '../../common/messages';
import { dropFocus, useViewContext } from '../../common/navigator';
import { useBloc, useBlocListener, useValue } from '../../common/state/hooks';
import { ValueNotifier } from '../../common/state/value_notifier';
import { AppropriateSvgIcon, BankLogo } from '../../common/utils_views';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import { latinDigitsOnly } from '../../common/digits';
import { BankParams, type BankCardEntity } from '../../data/entities/card_bank';
import { AuthBackButton } from '../auth/auth_views';
import { CustomLoading } from '../widgets/custom_loading';
import { CustomLoadingWidget2 } from '../widgets/custom_loading_widget2';
import { RetryView } from '../widgets/retry_view';
import {
  AddBankCardClick,
  BankCardBloc,
  BankCardError,
  BankCardInitial,
  BankCardPageStart,
  BankCardSuccess,
  GetBankCardsError,
  GetBankCardsLoading,
  GetBankCardsSuccess,
} from './bloc/bank_card_bloc';
import { bankAfterEdit, cardNumberError, detectBankName } from './bank_card_rules';
import { paletteWhenIdle } from './card_color';
import { BankCard } from './widgets/bank_card';
import { CardPreview } from './widgets/card_preview';

/**
 * The order matters: other characters go first, then the limit counts bare digits, then the groups
 * are formed. With grouping before the limit, 6037-9912-3456-7893 would be 19 characters long and
 * lose its end.
 */
const FORMATTERS = [
  new DigitsOnlyFormatter(),
  new LengthLimitingFormatter(16),
  new CardNumberFormatter(),
];

const HINT = '_ _ _ _       _ _ _ _      _ _ _ _      _ _ _ _';

/**
 * What the list area shows, kept apart from the bloc's state so that a failed refresh, or a state
 * about adding a card, does not take away rows already on screen.
 */
type ListView =
  | { kind: 'loading' }
  | { kind: 'list'; entity: BankCardEntity }
  | { kind: 'failed'; message: string };

function BankCardAppBar() {
  const t = useTr();
  return (
    <header className="relative flex h-[56px] shrink-0 items-center justify-between bg-app-bar px-[4px]">
      <AuthBackButton />
      <h1 className="pointer-events-none absolute inset-x-[56px] truncate text-center text-[18px] font-bold text-app-bar-title">
        {t('myBanksCards')}
      </h1>
      <span className="flex h-[44px] w-[44px] items-center justify-center" aria-hidden="true">
        <AppropriateSvgIcon
          darkPath="assets/icons/add_card_icon"
          lightPath="assets/icons/add_card_icon_light"
          size={24}
        />
      </span>
    </header>
  );
}

/** The logo of the detected bank at the start of the field; its colour goes to the preview. */
function FieldPrefix(props: { detectedBankName: ValueNotifier<string> }) {
  const name = useValue(props.detectedBankName);
  // An empty name means that no bank is detected, which is also how the page starts.
  if (name === '') return null;
  return (
    <span className="flex shrink-0 items-center" data-testid="card-number-prefix" data-bank={name}>
      <BankLogo bankName={name} size={25} onLoaded={paletteWhenIdle} />
    </span>
  );
}

function CardNumberField(props: {
  controller: TextEditingController;
  detectedBankName: ValueNotifier<string>;
  error: string | null;
}) {
  const english = useLocale() === 'en';
  const { detectedBankName } = props;
  // The previous name is fed back in because the result depends on it: with one to five digits the
  // name stays as it was, while an empty field clears it.
  const input = useFormattedInput(props.controller, FORMATTERS, (text) => {
    detectedBankName.value = bankAfterEdit(detectedBankName.value, text);
  });
  return (
    <div className="flex flex-col gap-[4px]">
      <div
        className={`flex h-[56px] items-center gap-[8px] rounded-[12px] border bg-field px-[12px] focus-within:border-primary ${
          props.error ? 'border-error' : 'border-transparent'
        }`}
      >
        <FieldPrefix detectedBankName={detectedBankName} />
        <input
          {...input}
          dir="ltr"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          id="card-number-input"
          name="card_number"
          aria-invalid={props.error ? true : undefined}
          aria-describedby={props.error ? 'card-number-error' : undefined}
          placeholder={HINT}
          className="h-full min-w-0 flex-1 bg-transparent text-[18px] text-on-background outline-none placeholder:text-[#9E9E9E]"
          style={{ textAlign: english ? 'right' : 'left' }}
          data-testid="card-number-input"
        />
      </div>
      {props.error ? (
        <span
          id="card-number-error"
          className="ps-[12px] text-[12px] text-error"
          data-testid="card-number-error"
        >
          {props.error}
        </span>
      ) : null}
    </div>
  );
}

function CardList(props: { view: ListView; onRetry: () => void }) {
  const { view } = props;
  if (view.kind === 'failed') return <RetryView message={view.message} onRetry={props.onRetry} />;
  if (view.kind === 'loading')
    return (
      <div className="flex h-[200px] items-center justify-center" data-testid="bank-card-loading">
        <CustomLoading height={200} />
      </div>
    );
  // An entity without data counts as a user with no cards.
  const cards = view.entity.data ?? [];
  if (cards.length === 0) return <ul data-testid="bank-card-list" data-empty="true" />;
  // The index is part of each key, so two entries with the same card number still get different
  // keys.
  return (
    <ul className="flex flex-col gap-[12px]" data-testid="bank-card-list">
      {cards.map((card, i) => (
        <BankCard key={`${card.card_number}-${i}`} data={card} />
      ))}
    </ul>
  );
}

/**
 * The user's bank cards and the form that registers a new one. The list
 * shows what this page's own start brings (never a list from before it,
 * another user's least of all); the add button follows this page's own
 * request, so a card is sent once per tap until its answer.
 */
export function BankCardPage() {
  const t = useTr();
  const english = useLocale() === 'en';
  const context = useViewContext();
  const bloc = useBloc(BankCardBloc);
  // Created in state initialisers so that the same two objects last through all renders; the field
  // and the preview both hold on to them.
  const [controller] = useState(() => new TextEditingController());
  const [detectedBankName] = useState(() => new ValueNotifier(''));
  const [error, setError] = useState<string | null>(null);
  const [list, setList] = useState<ListView>({ kind: 'loading' });
  const [adding, setAdding] = useState(false);
  // Holds the same fact as the adding state, but changes at once rather than with the next render.
  // The state drives the button, while the ref guards submit and tells the listener whether an add
  // is running.
  const addingRef = useRef(false);

  // The list view is set from the list states. Results of an add count only while this page's own
  // request is running, so a state from another one neither shows a message nor clears the field.
  useBlocListener(bloc, (state) => {
    // A sign-out returns the holder to its start: nothing of that user stays on screen.
    if (state instanceof GetBankCardsLoading || state instanceof BankCardInitial)
      setList({ kind: 'loading' });
    else if (state instanceof GetBankCardsSuccess) setList({ kind: 'list', entity: state.entity });
    else if (state instanceof GetBankCardsError) {
      // The message appears in either case, whether the rows stay or the retry view takes over.
      errorMessage(context, state.exception.message);
      // A list on screen stays; a loader with nothing to show gives way to a retry.
      setList((shown) =>
        shown.kind === 'loading' ? { kind: 'failed', message: state.exception.message } : shown,
      );
    } else if (addingRef.current && state instanceof BankCardSuccess) {
      successMessage(context, state.entity.msg ?? '');
      // The new card reaches the screen through a fresh load; the list inside the add's own answer
      // is not used.
      void bloc.add(new BankCardPageStart());
      // The preview keeps the bank it showed until the field is edited.
      controller.clear();
    } else if (addingRef.current && state instanceof BankCardError)
      errorMessage(context, state.exception.message);
  });

  // After the listener is in place, so the start's first state is seen.
  useLayoutEffect(() => {
    void bloc.add(new BankCardPageStart());
  }, [bloc]);

  const submit = (event?: FormEvent) => {
    // Without this the browser would carry out its own form submission and leave the page.
    event?.preventDefault();
    dropFocus();
    // The button is disabled only with the next render, so this check is what stops a second
    // submit that arrives before it.
    if (addingRef.current) return;
    const message = cardNumberError(controller.text, english);
    // Set even when the result is null, so that a valid number clears the message of an earlier
    // attempt.
    setError(message);
    if (message !== null) return;
    // Starts from an empty name, unlike the edits, so the result rests on the whole number and not
    // on a bank found earlier.
    detectedBankName.value = detectBankName('', controller.text);
    addingRef.current = true;
    setAdding(true);
    // Separators are stripped before sending: 6037-9912-3456-7893 goes out as 6037991234567893.
    // The flags are set before the event is added, because the listener ignores results while the
    // ref is false.
    void bloc
      .add(new AddBankCardClick(new BankParams(latinDigitsOnly(controller.text))))
      .finally(() => {
        // Runs when the add settles, by success or failure, so a failed request does not leave the
        // button disabled. Resetting earlier would make the listener miss the answer.
        addingRef.current = false;
        setAdding(false);
      });
  };

  return (
    <div className="flex h-full w-full flex-col bg-background" data-testid="bank-card-page">
      <BankCardAppBar />
      <div className="min-h-0 flex-1 overflow-y-auto px-[16px] pb-[24px] pt-[16px]">
        <CardPreview controller={controller} detectedBankName={detectedBankName} />
        <form className="mt-[20px] flex flex-col gap-[12px]" onSubmit={submit} noValidate>
          <label className="text-[13px] text-on-background" htmlFor="card-number-input">
            {t('enterYourBankCardNumber')}
          </label>
          <CardNumberField
            controller={controller}
            detectedBankName={detectedBankName}
            error={error}
          />
          <button
            type="submit"
            disabled={adding}
            aria-busy={adding}
            className="flex h-[45px] w-full items-center justify-center rounded-[12px] bg-primary text-[16px] font-bold text-on-primary disabled:opacity-80"
            data-testid="add-card-button"
          >
            {adding ? <CustomLoadingWidget2 color="currentColor" size={18} /> : t('addCard')}
          </button>
        </form>
        <div className="mt-[20px]">
          <CardList view={list} onRetry={() => void bloc.add(new BankCardPageStart())} />
        </div>
      </div>
    </div>
  );
}
