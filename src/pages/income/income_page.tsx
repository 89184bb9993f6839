/*
 * Renders the referral income screen from one bloc and keeps three pieces of local state beside
 * it: the body to show, the share selection and a busy flag. The start event sent on mount leads
 * to loading, success or error states, which replace the body. A press on a share button sends an
 * event and moves the selection at once, and the listener settles that selection when the answer
 * arrives. IncomeContent and the small components above it only draw what they are given and
 * report presses upward.
 */
import { useLayoutEffect, useState } from 'react';
import { useLocale, useTr } from '../../common/localization';
import { errorMessage, successMessage } from '../../common/messages';
import { dropFocus, useViewContext } from '../../common/navigator';
import { useBloc, useBlocListener } from '../../common/state/hooks';
import type { IncomeEntity } from '../../data/entities/income';
import { useAmountFont } from '../widgets/amount_font';
import { CustomLoading } from '../widgets/custom_loading';
import { CustomLoadingWidget2 } from '../widgets/custom_loading_widget2';
import { TintedAsset, assetUrl } from '../widgets/kit_icons';
import { RetryView } from '../widgets/retry_view';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { useScreenSize } from '../widgets/screen_size';
import {
  GetIncomeError,
  GetIncomeLoading,
  GetIncomeSuccess,
  IncomeBloc,
  IncomeInitial,
  IncomePageStart,
  SetReferralsPercentClick,
  SetReferralsPercentError,
  SetReferralsPercentLoading,
  SetReferralsPercentSuccess,
  type IncomeState,
} from './bloc/income_bloc';
import {
  MAX_COMMISSION,
  SHARES,
  ShareSelection,
  averageText,
  groupedCount,
  shareSplit,
} from './income_rules';
import { ReferralCard } from './widgets/referral_card';
import { ReferralInfoCard } from './widgets/referral_info_card';

/**
 * The states that replace what the body shows. The SetReferralsPercent states are left out, so the
 * figures stay on screen while a share is being saved.
 */
type BodyState = GetIncomeLoading | GetIncomeSuccess | GetIncomeError | IncomeInitial;

/**
 * TypeScript does not check a type predicate against its body, so a state added to BodyState must
 * be added here by hand, or the listener will pass it over.
 */
function isBodyState(state: IncomeState): state is BodyState {
  return (
    state instanceof GetIncomeLoading ||
    state instanceof GetIncomeSuccess ||
    state instanceof GetIncomeError ||
    state instanceof IncomeInitial
  );
}

/**
 * While busy the button is disabled and a spinner takes the place of its label. The unselected
 * border is transparent rather than absent, so selecting a share does not change the button's
 * size.
 */
function ShareButton(props: {
  share: number;
  selected: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      disabled={props.busy}
      aria-busy={props.busy}
      aria-pressed={props.selected}
      onClick={props.onPress}
      className={`flex h-[36px] min-w-0 flex-1 items-center justify-center rounded-[8px] border bg-background text-[12px] text-on-background ${
        props.selected ? 'border-primary' : 'border-transparent'
      }`}
      data-testid={`share-${props.share}`}
    >
      {props.busy ? (
        <CustomLoadingWidget2 color="var(--tv-primary)" size={14} />
      ) : (
        <span dir="ltr">{`${props.share}%`}</span>
      )}
    </button>
  );
}

/**
 * One half of the share line. Both halves grow equally, which keeps the divider between them
 * centred.
 */
function ShareSide(props: { value: string; label: string; testId: string }) {
  return (
    <div
      className="flex min-w-0 flex-1 items-center justify-center gap-[6px]"
      data-testid={props.testId}
    >
      <TintedAsset
        src={assetUrl('icons/user.svg')}
        color="var(--tv-primary)"
        width={22}
        height={22}
      />
      <span dir="ltr" className="text-[15px] font-bold" data-testid={`${props.testId}-value`}>
        {props.value}
      </span>
      <span className="text-[12px]">{props.label}</span>
    </div>
  );
}

/**
 * Holds no state of its own: a press goes out through onShare and comes back as a new selection.
 * Only the selected button can be busy, so the others still accept a press while a request runs. A
 * missing list of invited users counts as 0.
 */
function IncomeContent(props: {
  entity: IncomeEntity;
  selection: ShareSelection;
  busy: boolean;
  onShare: (share: number) => void;
}) {
  const t = useTr();
  const amountFont = useAmountFont();
  const { entity, selection } = props;
  // The split follows the share in force, not the pressed one. With 10 in force and 15 just
  // pressed, the line still reads 20% and 10%, and turns to 15% and 15% once the press is
  // accepted.
  const split = shareSplit(selection.inForce);
  const tomans = (value: string) => `${value} ${t('toman')}`;
  return (
    <div
      className="flex flex-col gap-[12px] px-[16px] pb-[24px] pt-[12px]"
      data-testid="income-content"
    >
      <ReferralCard entity={entity} />
      <ReferralInfoCard
        icon="icons/add-user.svg"
        title={t('numberOfIntroductions')}
        value={groupedCount(entity.user_referral?.length ?? 0)}
        testId="income-referred"
      />
      <ReferralInfoCard
        icon="icons/add-user.svg"
        title={t('numberOfTransactions')}
        value={groupedCount(entity.referral_transaction_count)}
        testId="income-trades"
      />
      <ReferralInfoCard
        icon="icons/add-user.svg"
        title={t('averageRevenuePerTransaction')}
        value={tomans(averageText(entity))}
        fontFamily={amountFont}
        testId="income-average"
      />
      <ReferralInfoCard
        icon="icons/add-user.svg"
        title={t('yourTotalIncomeIsBasedOnTomans')}
        value={tomans(groupedCount(entity.referral_transaction_amount))}
        fontFamily={amountFont}
        testId="income-total"
      />
      <p className="mt-[8px] text-[15px] font-bold text-primary">
        {t('setPercentageForSubmissions')}
      </p>
      <div className="flex flex-col gap-[10px] rounded-[12px] bg-secondary p-[12px] text-on-secondary">
        <ul className="flex flex-col gap-[6px] text-justify text-[13px]">
          {[
            t('referralCommissionShare').replace('{referralPercent}', String(MAX_COMMISSION)),
            t('shareCommissionWithFriends'),
            t('changePercentAffectsNewReferrals'),
            t('instantTradeReward'),
          ].map((line, i) => (
            <li key={i}>{`🔸 ${line}`}</li>
          ))}
        </ul>
        <p className="text-[13px] font-bold">به دوستت چند درصد میدی :</p>
        <div className="flex gap-[4px]" dir="ltr" data-testid="share-buttons">
          {SHARES.map((share) => (
            <ShareButton
              key={share}
              share={share}
              selected={share === selection.selected}
              busy={props.busy && share === selection.selected}
              onPress={() => props.onShare(share)}
            />
          ))}
        </div>
        <hr className="border-on-secondary/20" />
        <div className="flex items-center" data-testid="share-line">
          <ShareSide value={split.yours} label={t('yourShare')} testId="share-yours" />
          <span className="h-[28px] w-px bg-on-secondary/30" />
          <ShareSide value={split.friends} label={t('shareFriends')} testId="share-friends" />
        </div>
      </div>
    </div>
  );
}

/**
 * The referral id and link, the referral figures, and the part of the
 * commission passed on to the invited friends. A refused share goes back to
 * the share in force, so the buttons and the share line always agree.
 */
export function IncomePage() {
  const t = useTr();
  const english = useLocale() === 'en';
  const context = useViewContext();
  const bloc = useBloc(IncomeBloc);
  const width = useScreenSize().width;
  // A bloc that already holds a body state is shown from the first render. After a share state
  // there is no body to take over, so the page begins with IncomeInitial, which draws the retry
  // view until a body state arrives.
  const [body, setBody] = useState<BodyState>(() =>
    isBodyState(bloc.state) ? bloc.state : new IncomeInitial(),
  );
  // Starts from the reported share when the income is already loaded, with a null percent read as
  // 0. Otherwise both the selected share and the one in force start at 0 until a report comes.
  const [selection, setSelection] = useState(() =>
    bloc.state instanceof GetIncomeSuccess
      ? new ShareSelection().reported(bloc.state.entity.referralPercent)
      : new ShareSelection(),
  );
  // Kept apart from the body, because a running share request must not replace the figures.
  const [busy, setBusy] = useState(false);

  useBlocListener(bloc, (state) => {
    // Runs before the branches below, so a GetIncomeError raised during a share also swaps the
    // figures for the retry view.
    if (isBodyState(state)) setBody(state);
    if (state instanceof GetIncomeSuccess)
      setSelection((s) => s.reported(state.entity.referralPercent));
    else if (state instanceof SetReferralsPercentLoading) setBusy(true);
    else if (state instanceof SetReferralsPercentSuccess) {
      // Each outcome that ends a share request has to clear this flag, or the selected button
      // would keep its spinner and stay disabled.
      setBusy(false);
      successMessage(
        context,
        state.entity.msg || (english ? 'Successfully done' : 'با موفقیت انجام شد'),
      );
      // Moves only the share in force. If 15 and then 20 are pressed and the answer for 15
      // arrives, 20 stays selected with 15 in force, and a refusal of 20 then falls back to 15.
      setSelection((s) => s.accepted(state.share));
    } else if (state instanceof SetReferralsPercentError) {
      setBusy(false);
      errorMessage(context, state.exception.message);
      setSelection((s) => s.refused());
    } else if (state instanceof GetIncomeError) {
      errorMessage(context, state.exception.message);
      // A failure belonging to a share request must also end the spinner and undo the press. A
      // failed plain load leaves the selection as it was.
      if (state.duringShare) {
        setBusy(false);
        setSelection((s) => s.refused());
      }
    }
  });
  // After the listener is in place, so the start's first state is seen.
  useLayoutEffect(() => {
    void bloc.add(new IncomePageStart());
  }, [bloc]);

  const share = (value: number) => {
    dropFocus();
    void bloc.add(new SetReferralsPercentClick(value));
    // The updater form works on the latest selection, so a press and an answer queued together
    // both count. The share in force is untouched here and remains the value a refusal returns to.
    setSelection((s) => s.pressed(value));
  };

  // Error and initial states share the last branch, and its retry sends the same event as the
  // mount.
  let content;
  if (body instanceof GetIncomeLoading)
    content = (
      <div className="flex w-full justify-center" data-testid="income-loading">
        <CustomLoading height={200} width={width} backgroundColor="transparent" />
      </div>
    );
  else if (body instanceof GetIncomeSuccess)
    content = (
      <IncomeContent entity={body.entity} selection={selection} busy={busy} onShare={share} />
    );
  else
    content = (
      <RetryView
        message={t('error')}
        onRetry={() => void bloc.add(new IncomePageStart())}
        className="min-h-[60vh]"
      />
    );

  // The app bar stays outside the scrolling area. Without min-h-0 the flex child would not shrink
  // below its content, and the inner scroll would not take effect.
  return (
    <div className="flex h-full w-full flex-col bg-background" data-testid="income-page">
      <ScreenAppBar
        title={t('instantReferralEarning')}
        trailing={<img src={assetUrl('icons/cash.svg')} alt="" width={24} height={24} />}
      />
      <div className="min-h-0 flex-1 overflow-y-auto">{content}</div>
    </div>
  );
}
