/*
 * Draws the screen for the discount plan and gift codes, with its parts sharing one GiftBloc.
 * GiftPage keeps the latest load state as its body and picks the spinner, the form or the retry
 * view from it, while ActivationButton follows the code states of the same bloc, so sending a code
 * leaves the form in place. A press goes from the button through the form's submit to the bloc,
 * and a success asks for the plan again. The typed code and the scroll container belong to
 * GiftPage, because the form is unmounted when the spinner takes its place.
 */
import { useLayoutEffect, useRef, useState, type FormEvent, type RefObject } from 'react';
import { useLocale, useTr } from '../../common/localization';
import { errorMessage, successMessage } from '../../common/messages';
import { dropFocus, useViewContext } from '../../common/navigator';
import { useBloc, useBlocListener } from '../../common/state/hooks';
import type { GiftEntity } from '../../data/entities/gift';
import { animateValue } from '../widgets/animator';
import { cubic } from '../widgets/curves';
import { CountdownFormatted } from '../widgets/custom_countdown_widget';
import { FollowUsButton } from '../widgets/custom_followus_button_widget';
import { CustomLoading } from '../widgets/custom_loading';
import { CustomLoadingWidget2 } from '../widgets/custom_loading_widget2';
import { TintedAsset, assetUrl } from '../widgets/kit_icons';
import { useIsDarkTheme } from '../widgets/kit_theme';
import { RetryView } from '../widgets/retry_view';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { useScreenSize } from '../widgets/screen_size';
import {
  GiftBloc,
  GiftInitial,
  GiftPageError,
  GiftPageLoading,
  GiftPageStart,
  GiftPageSuccess,
  SendGiftCodeClick,
  SendGiftCodeError,
  SendGiftCodeLoading,
  SendGiftCodeSuccess,
  type GiftState,
} from './bloc/gift_bloc';
import { feeText, shownPlan, type ShownPlan } from './gift_rules';

/**
 * The states that choose what the body draws. The code states are left out, so they cannot replace
 * the form.
 */
type BodyState = GiftPageLoading | GiftPageSuccess | GiftPageError | GiftInitial;

/**
 * The same control points as the CSS ease-in-out curve: slow at both ends.
 */
const easeInOut = cubic(0.42, 0, 0.58, 1);

/**
 * Must list the same classes as BodyState. The compiler does not check a type predicate's body, so
 * a class added only to the union would be silently dropped by GiftPage's listener.
 */
function isBodyState(state: GiftState): state is BodyState {
  return (
    state instanceof GiftPageLoading ||
    state instanceof GiftPageSuccess ||
    state instanceof GiftPageError ||
    state instanceof GiftInitial
  );
}

/** The text of a done action whose answer brought none. */
function doneText(english: boolean): string {
  // The caller passes whether the locale is exactly 'en', so any other language gets the Persian
  // text.
  return english ? 'Successfully done' : 'با موفقیت انجام شد';
}

/**
 * One side of the fees, buying or selling. The fee with the plan goes through feeText, while the
 * fee before it is already text and is put into the translation as it is. A null discount reads as
 * 0, and the "\n" breaks the line only because of whitespace-pre-line.
 */
function FeeColumn(props: {
  withPlan: ShownPlan['feeBuyWithGift'];
  before: string;
  discount: number | null;
  label: string;
  testId: string;
}) {
  const t = useTr();
  return (
    <div className="flex min-w-0 flex-1 flex-col items-center gap-[4px]" data-testid={props.testId}>
      <div className="flex items-baseline gap-[6px]">
        <span dir="ltr" className="text-[18px] font-bold" data-testid={`${props.testId}-fee`}>
          {feeText(props.withPlan)}
        </span>
        <span className="text-[13px]">{props.label}</span>
      </div>
      <p className="whitespace-pre-line text-center text-[11px] opacity-90">
        {`${t('beforeActivePlan').replace('{percent}', props.before)}\n(%${props.discount ?? 0} ${t('discount')})`}
      </p>
    </div>
  );
}

/** The active plan: the fees with it and before it, its description and its countdown. */
function PlanCard(props: { plan: ShownPlan; onEnded: () => void }) {
  const t = useTr();
  // Decides both the language of the description and the side the image hangs over: any locale but
  // 'fa' gets the English text and the left edge.
  const persian = useLocale() === 'fa';
  const { plan } = props;
  const description = (persian ? plan.gift.description?.fa : plan.gift.description?.en) ?? '';
  // Measured once on mount, so a redraw does not hand the countdown a new length. The clamp covers
  // an end that passes between shownPlan's check and this line: an end 5 ms ago gives 0, not -5.
  const [duration] = useState(() => Math.max(0, plan.end - Date.now()));
  return (
    <div className="relative mt-[60px]" data-testid="gift-plan-card">
      <div className="flex flex-col gap-[14px] rounded-[12px] bg-primary px-[14px] pb-[16px] pt-[70px] text-on-primary">
        <div className="flex flex-col gap-[4px]">
          <p className="text-[15px] font-bold">{t('activePlanOnYourAccount')}</p>
          <p className="text-[13px]" data-testid="gift-plan-description">
            {description}
          </p>
        </div>
        <div className="flex gap-[8px]">
          <FeeColumn
            withPlan={plan.feeBuyWithGift}
            before={plan.feeBuy}
            discount={plan.gift.buy_discount}
            label={t('wageOfBuy')}
            testId="gift-plan-buy"
          />
          <FeeColumn
            withPlan={plan.feeSellWithGift}
            before={plan.feeSell}
            discount={plan.gift.sell_discount}
            label={t('wageOfSell')}
            testId="gift-plan-sell"
          />
        </div>
        <div className="flex flex-col items-center gap-[4px]">
          <p className="text-[13px]">{t('timeLeftDiscountPlan')}</p>
          <CountdownFormatted
            duration={duration}
            interval={1000}
            onFinish={props.onEnded}
            builder={(text) => (
              <span dir="ltr" className="text-[18px] font-bold" data-testid="gift-plan-countdown">
                {text}
              </span>
            )}
          />
        </div>
      </div>
      <img
        src={assetUrl('images/im_discount_gift.png')}
        alt=""
        width={150}
        height={150}
        data-testid="gift-plan-image"
        className="pointer-events-none absolute top-[-60px] h-[150px] w-[150px]"
        style={persian ? { right: -6 } : { left: -6 }}
      />
    </div>
  );
}

/** Activates the typed code; it follows only the code's own states. */
function ActivationButton(props: { onPress: () => void }) {
  const t = useTr();
  const english = useLocale() === 'en';
  const context = useViewContext();
  const bloc = useBloc(GiftBloc);
  // Read from the bloc, so a button mounted while a code's loading state is current starts out
  // disabled.
  const [sending, setSending] = useState(() => bloc.state instanceof SendGiftCodeLoading);
  useBlocListener(bloc, (state) => {
    if (state instanceof SendGiftCodeLoading) setSending(true);
    else if (state instanceof SendGiftCodeSuccess) {
      setSending(false);
      // An empty message falls back to doneText as well as a missing one, which `??` would not do.
      successMessage(context, state.entity.msg || doneText(english));
      // The answer to a code is used only for its message, so the plan it may have changed has to
      // be loaded again.
      void bloc.add(new GiftPageStart());
    } else if (state instanceof SendGiftCodeError) {
      setSending(false);
      // The bloc builds this error only from a refusal that brought its own message; other
      // failures reach the page as GiftPageError.
      errorMessage(context, state.exception.message);
    }
  });
  return (
    <button
      type="submit"
      disabled={sending}
      aria-busy={sending}
      onClick={(event) => {
        // The button is of type submit, so without this a click would also submit the form and run
        // the same handler twice. Enter in the field comes through here too, since browsers submit
        // a form by clicking its default button.
        event.preventDefault();
        props.onPress();
      }}
      className="flex h-[50px] w-full shrink-0 items-center justify-center rounded-[12px] bg-primary text-[16px] font-bold text-on-primary disabled:opacity-80"
      data-testid="gift-activate"
    >
      {sending ? <CustomLoadingWidget2 color="currentColor" size={18} /> : t('activation')}
    </button>
  );
}

/**
 * Drawn for an answer with or without a plan: only the card depends on shownPlan, the code field
 * does not.
 */
function GiftForm(props: {
  entity: GiftEntity;
  code: string;
  onCode: (code: string) => void;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const t = useTr();
  const english = useLocale() === 'en';
  const bloc = useBloc(GiftBloc);
  // Holds only the empty-field message; a refusal by the server goes to errorMessage instead.
  // Typing does not clear it, the next submit with a code does.
  const [error, setError] = useState<string | null>(null);
  // The answer whose plan ran out while shown: its card stays away until the next load.
  const [ended, setEnded] = useState<GiftEntity | null>(null);
  // What animateValue returned for the latest scroll. A ref is enough, as nothing drawn depends on
  // it.
  const stopScroll = useRef<(() => void) | null>(null);
  // Compared by identity, so an ended plan hides the card for this very entity and another answer
  // object is judged afresh. The clock is read on each render, so a redraw after the end drops the
  // card too.
  const plan = ended === props.entity ? null : shownPlan(props.entity, Date.now());

  // Brings the lower part of the form into view when the field is clicked. The target is the
  // largest scroll offset, read once at the start: a content height of 1400 in a 600 high view
  // gives 800. A scroll still running is stopped first, so two do not write scrollTop in turns.
  const scrollToEnd = () => {
    const el = props.scroller.current;
    if (!el) return;
    stopScroll.current?.();
    stopScroll.current = animateValue({
      from: el.scrollTop,
      to: el.scrollHeight - el.clientHeight,
      durationMs: 400,
      curve: easeInOut,
      onUpdate: (value) => (el.scrollTop = value),
    });
  };
  // Stops a running scroll on unmount; the scroller belongs to the page and outlives the form. The
  // ref is read at cleanup, so the latest scroll is the one stopped.
  useLayoutEffect(() => () => stopScroll.current?.(), []);

  // Called without an event by the button and with one by the form's own submit, where
  // preventDefault keeps the browser from navigating.
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    dropFocus();
    // Only an empty field is stopped here. The code is not trimmed, so it goes out exactly as
    // typed.
    if (props.code === '') {
      setError(english ? 'Please enter gift code' : 'لطفا کد تخفیف خود را وارد کنید');
      return;
    }
    setError(null);
    // Not awaited: the outcome arrives through ActivationButton's listener. If another code is
    // still out, the bloc drops this event.
    void bloc.add(new SendGiftCodeClick(props.code));
  };

  // The card's key joins the plan's id and end, so another plan or a moved end mounts a new card
  // with a fresh countdown, while a redraw with the same two values keeps the running one.
  return (
    <div className="flex flex-col gap-[16px] px-[16px] pb-[24px] pt-[12px]" data-testid="gift-form">
      {plan ? (
        <PlanCard
          key={`${plan.gift.id}-${plan.end}`}
          plan={plan}
          onEnded={() => setEnded(props.entity)}
        />
      ) : null}
      <img
        src={assetUrl('images/coupon.png')}
        alt=""
        width={150}
        height={150}
        className="mx-auto h-[150px] w-[150px]"
      />
      <p className="text-justify text-[14px] text-on-background">
        {t('discountAndGiftDescription')}
      </p>
      <p className="text-justify text-[13px] text-on-background opacity-80">
        {t('discountAndGiftTip')}
      </p>
      <form className="flex flex-col gap-[16px]" onSubmit={submit} noValidate>
        <div className="flex flex-col gap-[4px]">
          <label htmlFor="gift-code-input" className="text-[13px] text-on-background">
            {t('discountAndGift')}
          </label>
          <input
            id="gift-code-input"
            name="gift_code"
            dir="ltr"
            type="text"
            autoComplete="off"
            value={props.code}
            onChange={(event) => props.onCode(event.target.value)}
            onClick={scrollToEnd}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? 'gift-code-error' : undefined}
            className={`h-[50px] rounded-[12px] border bg-field px-[12px] text-end text-[16px] text-on-background outline-none focus:border-primary ${
              error ? 'border-error' : 'border-transparent'
            }`}
            data-testid="gift-code-input"
          />
          {error ? (
            <span
              id="gift-code-error"
              className="ps-[12px] text-[12px] text-error"
              data-testid="gift-code-error"
            >
              {error}
            </span>
          ) : null}
        </div>
        <ActivationButton onPress={submit} />
      </form>
      <FollowUsButton text={t('informationAndAccess')} onTap={() => undefined} />
    </div>
  );
}

/**
 * The user's discount plan and the activation of gift codes. The typed code
 * stays while the plan reloads; a failed load offers a retry.
 */
export function GiftPage() {
  const t = useTr();
  const dark = useIsDarkTheme();
  const context = useViewContext();
  const bloc = useBloc(GiftBloc);
  // The bloc may be resting on a code state when the page opens. GiftInitial then stands in; it
  // has no view of its own and falls to the retry branch until the load's first state arrives.
  const [body, setBody] = useState<BodyState>(() =>
    isBodyState(bloc.state) ? bloc.state : new GiftInitial(),
  );
  const [code, setCode] = useState('');
  const scroller = useRef<HTMLDivElement>(null);
  const width = useScreenSize().width;

  // A code request that fails outright also arrives as GiftPageError, so it too shows the message
  // and swaps the form for the retry view. The same happens to a cached plan when the fetch after
  // it fails.
  useBlocListener(bloc, (state) => {
    if (state instanceof GiftPageError) errorMessage(context, state.exception.message);
    if (isBodyState(state)) setBody(state);
  });
  // After the listener is in place, so the start's first state is seen.
  useLayoutEffect(() => {
    // One start can bring two successes, the stored answer and then the fetched one, so the body
    // may be set twice.
    void bloc.add(new GiftPageStart());
  }, [bloc]);

  // GiftPageError and GiftInitial share the last branch, whose retry adds the same event as
  // opening the page.
  let content;
  if (body instanceof GiftPageLoading)
    content = (
      <div className="flex w-full justify-center" data-testid="gift-loading">
        <CustomLoading height={200} width={width} backgroundColor="transparent" />
      </div>
    );
  else if (body instanceof GiftPageSuccess)
    content = <GiftForm entity={body.entity} code={code} onCode={setCode} scroller={scroller} />;
  else
    content = (
      <RetryView
        message={t('error')}
        onRetry={() => void bloc.add(new GiftPageStart())}
        className="min-h-[60vh]"
      />
    );

  // The app bar sits outside the scroller, so scrolling to the end moves only the content below
  // it.
  return (
    <div className="flex h-full w-full flex-col bg-background" data-testid="gift-page">
      <ScreenAppBar
        title={t('discountAndGift')}
        trailing={
          <TintedAsset
            src={assetUrl('icons/gift-box.svg')}
            color={dark ? '#FFFFFF' : '#000000'}
            width={24}
            height={24}
          />
        }
      />
      <div ref={scroller} className="min-h-0 flex-1 overflow-y-auto">
        {content}
      </div>
    </div>
  );
}
