/*
 * Draws the toman withdrawal screen: app bar, amount, card choice, fee, gift credit, button and
 * notes. The page creates the typed amount and the chosen card once and hands the same two objects
 * to the widgets that need them, so those widgets work together without callbacks through the
 * page. On mounting it listens to the bloc and then asks for the withdrawal information; what it
 * draws comes from the cached entity, and the loader stands in while that is null. Fee and gift
 * figures come from the rules module, not from this code.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { getScreenWidth, groupThousands } from '../../common/extensions';
import { UNKNOWN_ERROR } from '../../common/http_response_validator';
import { useLocale } from '../../common/localization';
import { errorMessage } from '../../common/messages';
import {
  dropFocus,
  goScreen,
  useNavigator,
  useRoute,
  useViewContext,
} from '../../common/navigator';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../common/state/hooks';
import { ValueNotifier } from '../../common/state/value_notifier';
import { HintExpandable } from '../../common/widgets/hint_expandable';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import type { BankCard, Reward } from '../../data/entities/withdraw_internal';
import { cachedWithdrawInternalEntity, walletBlanaceNotifier } from '../../data/wallet_state';
import { BankCardPage } from '../shared_screens';
import { CustomLoading } from '../widgets/custom_loading';
import { TintedAsset, assetUrl } from '../widgets/kit_icons';
import { useIsDarkTheme } from '../widgets/kit_theme';
import { lazyScreen } from '../widgets/lazy_screen';
import { useTapOnce } from '../widgets/screen_tap';
import { SelectCardDropDown } from '../widgets/select_card_drop_down';
import {
  GetWithdrawFiatInfoEvent,
  WithdrawFiatBloc,
  WithdrawFiatInfoErrorState,
  WithdrawFiatInfoSuccessState,
} from './bloc/withdraw_fiat_bloc';
import { AmountWithdrawToman, useFieldValue } from './widgets/amount_withdraw_toman';
import { WithdrawButton } from './widgets/withdraw_button';
import { calculateWithdrawFee, giftAmount } from './withdraw_fiat_rules';

export const WITHDRAW_NOTES_TITLE = 'در هنگام پرداخت به نکات زیر توجه کنید!';

/**
 * These texts are plain literals that repeat figures held elsewhere: the 0.03% fee with its 2,200
 * and 15,000 bounds is calculated by calculateWithdrawFee, and the minimum is MIN_WITHDRAW_TOMAN.
 * A change there does not reach the notes, so both places have to be edited together.
 */
export const WITHDRAW_NOTES = [
  'برداشت فقط به حسابهای بانکی تأییدشده به نام خودتان امکانپذیر است.',
  'میتوانید به هر یک از حسابهای تأییدشده خود برداشت انجام دهید.',
  // The button and the exchange both hold to 100,000 toman.
  'حداقل مبلغ برداشت ۱۰۰٬۰۰۰ تومان است.',
  'برای برداشت تومانی سقف مبلغی وجود ندارد.',
  'تسویه حسابها از طریق سامانه پایا و مطابق زمانبندی بانک انجام میشود.',
  'کارمزد برداشت ۰.۰۳٪ است (حداقل ۲٬۲۰۰ و حداکثر ۱۵٬۰۰۰ تومان) که توسط بانک هنگام واریز به حساب مقصد کسر میشود.',
  'در روزهای تعطیل، برداشتها توسط سامانه پایا پردازش نشده و در اولین روز کاری واریز خواهند شد.',
] as const;

// The gift sheet's code loads with its first opening.
const WithdrawGiftSheet = lazyScreen<{ reward: Reward }>(() =>
  import('./widgets/withdraw_gift_sheet').then((m) => m.WithdrawGiftSheet),
);

/**
 * The path points left; rtl mirrors it with scaleX(-1), so back points right in the Persian
 * layout. The stroke is currentColor, which takes the ink colour set on the enclosing button.
 */
function BackArrow(props: { rtl: boolean }) {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={props.rtl ? { transform: 'scaleX(-1)' } : undefined}
    >
      <path d="M20 12H4M10 5l-7 7 7 7" />
    </svg>
  );
}

/**
 * Takes its colour as a prop, since both strokes and the dot's fill need it. It is hidden from
 * screen readers because the button around it carries the label.
 */
function InfoAttentionIcon(props: { color: string }) {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <circle cx="12" cy="12" r="9.5" stroke={props.color} strokeWidth={1.6} />
      <path d="M12 11v6" stroke={props.color} strokeWidth={1.8} strokeLinecap="round" />
      <circle cx="12" cy="7.6" r="1.1" fill={props.color} />
    </svg>
  );
}

function PlusIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The title is centred on the whole bar, not on the space between the two ends: it is absolutely
 * placed, 56px in from each side, which clears the 4px padding plus the 44px end boxes. It ignores
 * pointer events, so it cannot take a tap meant for the back button.
 */
function WithdrawFiatAppBar() {
  const english = useLocale() === 'en';
  const dark = useIsDarkTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const ink = dark ? '#FFFFFF' : '#000000';
  return (
    <header className="relative flex h-[56px] shrink-0 items-center justify-between bg-app-bar px-[4px]">
      <button
        type="button"
        aria-label={english ? 'Back' : 'بازگشت'}
        data-testid="back-button"
        className="flex h-[44px] w-[44px] items-center justify-center"
        style={{ color: ink }}
        onClick={() => {
          dropFocus();
          // Names this page's own route when there is one, instead of relying on what is topmost;
          // maybePop serves only when no route is at hand.
          if (route) navigator.removeRoute(route);
          else navigator.maybePop();
        }}
      >
        <BackArrow rtl={!english} />
      </button>
      <h1 className="pointer-events-none absolute inset-x-[56px] truncate text-center text-[18px] font-bold text-app-bar-title">
        برداشت از کیف پول
      </h1>
      <span className="flex h-[44px] w-[44px] items-center justify-center" aria-hidden="true">
        <TintedAsset src={assetUrl('icons/bardasht.svg')} color={ink} width={20} height={20} />
      </span>
    </header>
  );
}

/** "کارمزد برداشت :" with the typed amount's fee, and the link to add a card. */
function FeeRow(props: { amountController: TextEditingController }) {
  const context = useViewContext();
  const tap = useTapOnce();
  // Recalculated from the field's text: 7,340,000 gives 7,340,000 × 3 / 10,000 = 2,202, while
  // 1,000,000 gives 300 and is raised to 2,200. An empty field shows 0, not the minimum fee.
  const fee = useFieldValue(props.amountController, (text) =>
    groupThousands(calculateWithdrawFee(text).toFixed()),
  );
  return (
    <div className="flex items-center justify-between text-[13px] text-on-background">
      <p dir="rtl" data-testid="withdraw-fee">
        کارمزد برداشت :{' '}
        <span className="text-primary" data-testid="withdraw-fee-value">
          {fee}
        </span>{' '}
        تومان
      </p>
      <button
        type="button"
        data-testid="withdraw-add-card"
        className="flex h-[36px] items-center gap-[4px] text-primary"
        onClick={() => {
          dropFocus();
          // The navigation is passed as a callback, so the guard from useTapOnce decides whether
          // this press opens the card page.
          tap(() =>
            goScreen(context, <BankCardPage />, { fullScreen: true, name: 'BankCardPage' }),
          );
        }}
      >
        <PlusIcon />
        افزودن کارت بانکی
      </button>
    </div>
  );
}

/** "موجودی هدیه :" with the gift credit; the icon explains it. */
function GiftRow(props: { reward: Reward }) {
  // Drawn for a reward that exists, even one without an amount: giftAmount turns a missing amount
  // into 0.
  const context = useViewContext();
  const dark = useIsDarkTheme();
  const tap = useTapOnce();
  return (
    <div
      className="flex items-center gap-[6px] text-[13px] text-on-background"
      data-testid="withdraw-gift-row"
    >
      <span dir="rtl">
        موجودی هدیه :{' '}
        <span data-testid="withdraw-gift-value">
          {groupThousands(giftAmount(props.reward).toFixed())}
        </span>{' '}
        تومان
      </span>
      <button
        type="button"
        aria-label="اعتبار هدیه"
        data-testid="withdraw-gift-info"
        className="flex h-[32px] w-[32px] items-center justify-center"
        onClick={() => {
          dropFocus();
          // Pushed on the root navigator, not on the one nearest the page. The sheet's element is
          // built at the tap, so an open sheet keeps the reward it was given even if a reload
          // brings a new one.
          tap(() =>
            context.navigator.root.push(<WithdrawGiftSheet reward={props.reward} />, {
              kind: 'sheet',
              name: 'withdraw-gift-sheet',
              barrierColor: 'rgb(0 0 0 / 0.5)',
            }),
          );
        }}
      >
        <InfoAttentionIcon color={dark ? '#FFFFFF' : '#000000'} />
      </button>
    </div>
  );
}

/**
 * The toman withdrawal to one of the user's bank cards. It draws from the
 * last accepted information, so a later visit shows it at once while the
 * new one loads; every state of the holder redraws it.
 */
export function WithdrawFiatPage() {
  const bloc = useBloc(WithdrawFiatBloc);
  const context = useViewContext();
  // The initialiser runs once per mount and the setter is dropped, so the controller's identity
  // never changes while the page lives. Creating it in the render body would lose the typed text
  // on each redraw.
  const [amountController] = useState(() => new TextEditingController());
  // Starts at null for each visit; withdrawEnabled refuses a null card, whatever the amount.
  const [chosenCard] = useState(() => new ValueNotifier<BankCard | null>(null));
  // The returned state is not used: the call is made for its subscription.
  useBlocState(bloc);
  const entity = useValue(cachedWithdrawInternalEntity);
  // A ref, so that setting it causes no redraw. It is not reset while the page is mounted, so
  // repeated failures give one message per visit.
  const failureShown = useRef(false);

  // Handles two kinds of state and lets the others pass. A failed load with a cached entity is
  // silent, because the page still has figures to show.
  useBlocListener(bloc, (state) => {
    if (state instanceof WithdrawFiatInfoSuccessState) {
      // Passes the fresh wallet to the shared notifier, so its other readers see the same balance.
      // The cached entity is only read in this code, not written.
      walletBlanaceNotifier.value = state.entity.wallet;
    } else if (
      state instanceof WithdrawFiatInfoErrorState &&
      cachedWithdrawInternalEntity.value === null &&
      !failureShown.current
    ) {
      // With nothing to show the loader stays; the failure is told once.
      failureShown.current = true;
      errorMessage(context, UNKNOWN_ERROR);
    }
  });

  // After the listener is in place, so the start's answer is seen.
  useLayoutEffect(() => {
    // The promise is dropped because the outcome arrives as a bloc state. With bloc as the only
    // dependency, a redraw sends no further request.
    void bloc.add(new GetWithdrawFiatInfoEvent());
  }, [bloc]);

  // A null entity means the loader; otherwise the sections follow the data: an empty card list
  // leaves out the fee row together with its add-card link, and a null reward leaves out the gift
  // row.
  return (
    <div className="flex h-full w-full flex-col bg-background" data-testid="withdraw-fiat-page">
      <WithdrawFiatAppBar />
      {entity === null ? (
        <div
          className="flex h-[200px] w-full items-center justify-center"
          data-testid="withdraw-fiat-loading"
        >
          <CustomLoading height={200} width={getScreenWidth()} />
        </div>
      ) : (
        <div
          className="flex min-h-0 flex-1 flex-col gap-[16px] overflow-y-auto px-[16px] pt-[20px] pb-[32px]"
          data-testid="withdraw-fiat-body"
        >
          <AmountWithdrawToman amountController={amountController} />
          <SelectCardDropDown
            cards={entity.list_cards}
            chosenCard={chosenCard}
            showAddCard={false}
          />
          {entity.list_cards.length > 0 ? <FeeRow amountController={amountController} /> : null}
          {entity.reward !== null ? <GiftRow reward={entity.reward} /> : null}
          <WithdrawButton amountController={amountController} chosenCard={chosenCard} />
          <HintExpandable title={WITHDRAW_NOTES_TITLE} hints={WITHDRAW_NOTES} />
        </div>
      )}
    </div>
  );
}
