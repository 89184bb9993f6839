/*
 * Lays out the controls for issuing a card and leaves the decisions to its owner. The chosen coin,
 * the amount controller and the in-flight state come in as props; coin choices and presses go back
 * out through callbacks. The amount field and the balance button write to the same controller, so
 * anything else listening to it follows both. Title and issuer are read from shared controllers by
 * the note alone, which keeps typing in them from redrawing the whole form.
 */
import { useFormattedInput } from '../../../../common/formatters';
import { useTr } from '../../../../common/localization';
import { useValue } from '../../../../common/state/hooks';
import type { ValueNotifier } from '../../../../common/state/value_notifier';
import type { ScrollController } from '../../../../common/widgets/scroll_controller';
import type { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { Utils } from '../../../../common/utils';
import type { GiftCard } from '../../../../data/entities/gift';
import { GiftCardActionButton, GiftCardHelpButton } from './gift_card_controls';
import { IssuingCoinDropDown } from './issuing_coin_drop_down';
import type { CreateInFlight } from './issuing_create_flow';
import {
  cardIssuerNameTextEditingController,
  cardTitleTextEditingController,
} from './issuing_form_values';
import { balanceText, fillNamed, issuingAmountFormatter } from './issuing_form_rules';
import './issuing_tab.css';

/**
 * The top margin centres the dot on the first line of a note: text of 12px at line height 1.8
 * makes a line of 21.6px, and (21.6 - 7) / 2 is about 7px.
 */
function GlowingDot() {
  return (
    <span
      aria-hidden
      className="tv-issuing-dot mt-[7px] inline-block size-[7px] shrink-0 rounded-full bg-primary"
    />
  );
}

/**
 * The text part may shrink below its natural width (`min-w-0`), so a long note wraps beside the
 * dot, which keeps its size.
 */
function Note(props: { text: string; testId: string }) {
  return (
    <p
      className="flex gap-[8px] text-[12px] leading-[1.8] text-on-background/80"
      data-testid={props.testId}
    >
      <GlowingDot />
      <span className="min-w-0 flex-1 text-justify">{props.text}</span>
    </p>
  );
}

/** The note that names the card's title and issuer, redrawn as either is typed. */
function IssuerNote() {
  const t = useTr();
  // Both subscriptions sit here and not in `IssuingForm`, so a keystroke redraws this note only.
  const name = useValue(cardIssuerNameTextEditingController);
  const title = useValue(cardTitleTextEditingController);
  // Each typed text in an isolate of its own, so a Persian name reads right in an English note.
  const isolated = (text: string) => `\u2068${text}\u2069`;
  // `fillNamed` replaces "{name}" and "{title}" wherever the translation puts them, so each
  // language can order them freely.
  return (
    <Note
      text={fillNamed(t('ByTouchingNameGiftCard'), {
        name: isolated(name),
        title: isolated(title),
      })}
      testId="issuing-note-name"
    />
  );
}

/** The amount field: regrouped as typed, the coin's icon at the start and its symbol at the end. */
function AmountField(props: {
  amount: TextEditingController;
  coin: GiftCard;
  /**
   * Moved to its end over 400 ms by a click in the field; reaching the field with the keyboard
   * does not scroll.
   */
  scroll: ScrollController;
  label: string;
}) {
  // Ties the input to the controller through the formatter, so typing "12345.5" leaves "12,345.5"
  // in both.
  const input = useFormattedInput(props.amount, issuingAmountFormatter);
  // A coin without a symbol becomes the empty text, which skips the lookup and draws neither icon
  // nor symbol.
  const symbol = props.coin.symbol ?? '';
  const coin = symbol ? Utils.getCoinFromGeneralInfoExact(symbol) : null;
  return (
    <label className="flex h-[48px] w-full items-center gap-[8px] rounded-[10px] border border-muted/60 px-[12px] focus-within:border-primary">
      {coin ? Utils.getCoinIconWidget({ cryptocurrency: coin, symbol, size: 24 }) : null}
      <input
        {...input}
        inputMode="decimal"
        dir="ltr"
        aria-label={props.label}
        data-testid="issuing-amount"
        className="h-full min-w-0 flex-1 bg-transparent text-center text-[15px] text-on-background outline-none"
        onClick={() => void props.scroll.animateTo(props.scroll.maxScrollExtent, 400)}
      />
      <span className="shrink-0 text-[13px] text-muted" dir="ltr">
        {symbol}
      </span>
    </label>
  );
}

/** The issuing form under the colour picker; redrawn when the chosen coin changes. */
export function IssuingForm(props: {
  coins: readonly GiftCard[];
  /**
   * The selection is the owner's: a choice in the drop-down goes out through `onSelectCoin` and
   * shows once it returns here.
   */
  coin: GiftCard;
  amount: TextEditingController;
  scroll: ScrollController;
  inFlight: ValueNotifier<CreateInFlight>;
  onSelectCoin: (coin: GiftCard) => void;
  onCreate: () => void;
  onHelp: () => void;
}) {
  const t = useTr();
  // Either kind of request, the first or the one with the code, makes the button busy. The rule
  // against a second request is kept in `sendCreateGiftCard`, not by this flag.
  const busy = useValue(props.inFlight) !== 'none';
  // One text serves for both showing and writing, so a tap enters exactly what is read. A null
  // balance gives "0".
  const balance = balanceText(props.coin.balance);
  return (
    <div className="flex flex-col gap-[10px]" data-testid="issuing-form">
      <span className="text-[13px] font-bold">{`${t('selectCurrency')}:`}</span>
      <IssuingCoinDropDown
        coins={props.coins}
        selected={props.coin}
        onSelect={props.onSelectCoin}
        label={t('selectCurrency')}
      />
      <span className="text-[13px] font-bold">{`${t('amount')}:`}</span>
      <AmountField
        amount={props.amount}
        coin={props.coin}
        scroll={props.scroll}
        label={t('amount')}
      />
      <p className="text-[12px]">
        {`${t('yourWithdrawableBalance')}: `}
        <button
          type="button"
          className="font-bold"
          dir="ltr"
          data-testid="issuing-balance"
          onClick={() => {
            // Replaces whatever was typed. The text is already grouped, so a balance of 1234.015
            // arrives as "1,234.015".
            props.amount.text = balance;
          }}
        >
          {balance}
        </button>
      </p>
      <IssuerNote />
      <Note text={t('NoteThatTheCodeInsertedOnTheGiftCard')} testId="issuing-note-code" />
      <div className="mt-[4px] flex gap-[10px]">
        <GiftCardActionButton
          label={t('CreateGiftCard')}
          busy={busy}
          onPress={props.onCreate}
          testId="issuing-create"
          className="flex-1 text-[14px]"
        />
        <GiftCardHelpButton
          label={t('FreqGiftCardQuestions')}
          onPress={props.onHelp}
          testId="issuing-help"
        />
      </div>
    </div>
  );
}
