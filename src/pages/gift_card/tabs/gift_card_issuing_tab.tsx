// The gift card data the page's tabs share, kept for the whole run (leaving
// the page does not reset it; the sign-out does), and the issuing tab.
import { createRef, useLayoutEffect, useRef, useState } from 'react';
import { capitalize } from '../../../common/extensions';
import { useTr } from '../../../common/localization';
import { errorMessage, successMessage } from '../../../common/messages';
import { dropFocus, useViewContext, type Route } from '../../../common/navigator';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../../common/state/hooks';
import type { GiftCardResponse } from '../../../data/entities/gift';
import { RetryView } from '../../widgets/retry_view';
import {
  CreateGiftCardError,
  CreateGiftCardSuccess,
  GetGiftCardInfo,
  GetGiftCardInfoError,
  GetGiftCardInfoLoading,
  GetGiftCardInfoSuccess,
  GiftCardBloc,
} from '../bloc/gift_card_bloc';
import { giftCardAmountText } from './widgets/get_gift_card_widget';
import { IssuingActiveCards } from './widgets/issuing_active_cards';
import { IssuingCodeDialog } from './widgets/issuing_code_dialog';
import { sendCreateGiftCard, createInFlight } from './widgets/issuing_create_flow';
import { IssuingCreatedSheet } from './widgets/issuing_created_sheet';
import { IssuingForm } from './widgets/issuing_form';
import {
  cardIssuerNameTextEditingController,
  cardTitleTextEditingController,
  ensureIssuerName,
  giftCardSelectedColor,
  otpCodeController,
  selectedColorPosition,
  smsRetriever,
} from './widgets/issuing_form_values';
import {
  CREATE_FAILED_MESSAGE,
  issuingParams,
  reactionToCreateAnswer,
} from './widgets/issuing_form_rules';
import { IssuingColourPicker, IssuingPreview } from './widgets/issuing_preview';
import { snapshotFront, takescrshot, type FrontSnapshot } from './widgets/issuing_save_picture';
import { ValueNotifier } from '../../../common/state/value_notifier';
import type { ViewContext } from '../../../common/navigator';
import { ScrollController } from '../../../common/widgets/scroll_controller';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { GiftCard } from '../../../data/entities/gift';
import { GuideSheet } from './widgets/guide_sheet';

/** The coins the user can put on a card, each with its symbol and balance. */
export const giftCardCoins = new ValueNotifier<GiftCard[]>([]);
/** The user's issued cards that are still active. Their numbers are redeemable codes. */
export const activeGiftCards = new ValueNotifier<GiftCard[]>([]);
/** The coin chosen in the issuing form; views redraw when it changes. */
export const selectedGiftCardCoin = new ValueNotifier<GiftCard>(GiftCard.plain());
/** The issuing form's amount field, in thousands-grouped form. */
export const selectedGiftCardCoinAmount = new TextEditingController('0');
/** Scrolls the guide sheet and drives its scroll bar. */
export const guideModalBottomSheetScrollController = new ScrollController();

/**
 * What every information answer does to the shared data: the lists take the
 * answer's rows; with coins, the selection moves to the fresh row of its
 * symbol (so the balance shown is real), or to the first row when the list
 * has none of it; the amount field is emptied.
 */
export function refreshGiftCardData(info: GiftCard): void {
  giftCardCoins.value = info.coins;
  activeGiftCards.value = info.cards;
  if (info.coins.length > 0) {
    const symbol = selectedGiftCardCoin.value.symbol;
    selectedGiftCardCoin.value = info.coins.find((c) => c.symbol === symbol) ?? info.coins[0]!;
  }
  selectedGiftCardCoinAmount.clear();
}

/** Back to the start of a run: nothing of the signing-out user's cards stays. */
export function resetGiftCardSharedData(): void {
  giftCardCoins.value = [];
  activeGiftCards.value = [];
  selectedGiftCardCoin.value = GiftCard.plain();
  selectedGiftCardCoinAmount.text = '0';
}

/** Opens the guide sheet of questions and answers; both tabs' help buttons call it. */
export function showGuideModalBottomSheet(context: ViewContext): Promise<unknown> {
  return context.navigator.push(
    <GuideSheet scrollController={guideModalBottomSheetScrollController} />,
    { kind: 'sheet', name: 'gift-card-guide' },
  );
}

export {
  cardIssuerNameTextEditingController,
  cardTitleTextEditingController,
  giftCardSelectedColor,
  otpCodeController,
  smsRetriever,
} from './widgets/issuing_form_values';

/** The capture boundary of the preview's front: its picture goes to the gallery. Empty while no tab shows it. */
export const giftCardKey = createRef<HTMLDivElement>();

const GALLERY_SAVED = 'عکس کارت هدیه با موفقیت در گالری شما ذخیره شد';
/** How long after a confirmed save the gallery message shows. */
const GALLERY_MESSAGE_DELAY_MS = 5000;

/**
 * The issuing tab of the gift card page: the live preview and its colours,
 * the form, and the user's active cards. A card is issued in two requests,
 * the second with the one-time code; at most one is on its way at a time.
 */
export function GiftCardIssuingTab() {
  const t = useTr();
  const bloc = useBloc(GiftCardBloc);
  const state = useBlocState(bloc);
  const context = useViewContext();
  const coins = useValue(giftCardCoins);
  const cards = useValue(activeGiftCards);
  const coin = useValue(selectedGiftCardCoin);
  const [scroll] = useState(() => new ScrollController());
  const dialog = useRef<Route | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useLayoutEffect(() => {
    ensureIssuerName();
    void bloc.add(GetGiftCardInfo.instance);
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [bloc]);

  const formParams = (code: string | null) =>
    issuingParams(
      {
        amount: selectedGiftCardCoinAmount.text,
        color: selectedColorPosition(),
        from: cardIssuerNameTextEditingController.text,
        symbol: selectedGiftCardCoin.value.symbol ?? '',
        text: cardTitleTextEditingController.text,
      },
      code,
    );

  const send = (code: string | null) => {
    const params = formParams(code);
    if (params) sendCreateGiftCard(bloc, params, code === null ? 'first' : 'code');
  };

  const closeDialog = () => {
    const open = dialog.current;
    dialog.current = null;
    if (open) context.navigator.removeRoute(open);
  };

  const openDialog = (msgOtp: string) => {
    otpCodeController.clear();
    const element = (
      <IssuingCodeDialog
        msgOtp={msgOtp}
        code={otpCodeController}
        smsRetriever={smsRetriever}
        onConfirm={() => {
          // Once: the dialog is gone after the first confirm.
          if (!dialog.current) return;
          dropFocus();
          closeDialog();
          send(otpCodeController.text);
        }}
        onCancel={() => {
          dropFocus();
          closeDialog();
        }}
      />
    );
    const options = { kind: 'dialog' as const, name: 'issuing-code-dialog' };
    // A code asked for again takes the open dialog's place: never two dialogs.
    const old = dialog.current;
    const opened = old
      ? context.navigator.replaceRoute(old, element, options)
      : context.navigator.push(element, options);
    const route = context.navigator.top!;
    dialog.current = route;
    void opened.then(() => {
      if (dialog.current === route) dialog.current = null;
    });
  };

  const savePicture = (snapshot: FrontSnapshot) => {
    void takescrshot(snapshot).then((result) => {
      if (!giftCardKey.current) return;
      if (!result.saved) {
        errorMessage(context, t('giftCardImageNotSaved'));
        return;
      }
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (giftCardKey.current) successMessage(context, GALLERY_SAVED);
      }, GALLERY_MESSAGE_DELAY_MS);
      timers.current.add(timer);
    });
  };

  const successFlow = (answer: GiftCardResponse, msg: string | null) => {
    successMessage(context, msg ?? t('statusSuccess'));
    const front = giftCardKey.current;
    const symbol = selectedGiftCardCoin.value.symbol ?? '';
    if (front) {
      // The picture shows the front as it is now; it is drawn after the sheet is up.
      const snapshot = snapshotFront(front, {
        colour: giftCardSelectedColor.value,
        label: t('TolvGiftCard'),
        title: cardTitleTextEditingController.text,
        issuer: cardIssuerNameTextEditingController.text,
        amount: giftCardAmountText(symbol, selectedGiftCardCoinAmount.text),
        code: capitalize(t('GiftCode')),
      });
      setTimeout(() => savePicture(snapshot), 0);
    }
    void context.navigator.push(
      <IssuingCreatedSheet
        card={{
          amount: answer.amount ?? '',
          cardNumber: answer.card_number ?? '',
          color: selectedColorPosition(),
          title: cardTitleTextEditingController.text,
          issuer: cardIssuerNameTextEditingController.text,
          symbol,
        }}
      />,
      { kind: 'sheet', name: 'issuing-created-sheet' },
    );
    void bloc.add(GetGiftCardInfo.instance);
  };

  useBlocListener(bloc, (next) => {
    if (next instanceof GetGiftCardInfoSuccess) {
      refreshGiftCardData(next.giftCard);
    } else if (next instanceof CreateGiftCardSuccess) {
      const reaction = reactionToCreateAnswer(next.response);
      if (reaction.kind === 'success') successFlow(next.response, reaction.msg);
      else if (reaction.kind === 'askCode') openDialog(reaction.msgOtp);
      else {
        errorMessage(context, reaction.msg);
        if (reaction.reload) void bloc.add(GetGiftCardInfo.instance);
      }
    } else if (next instanceof CreateGiftCardError) {
      // Whether coins moved is unknown: the reloaded list of active cards tells.
      errorMessage(context, CREATE_FAILED_MESSAGE);
      void bloc.add(GetGiftCardInfo.instance);
    }
  });

  return (
    <div
      ref={scroll.attach}
      data-testid="gift-card-issuing-tab"
      className="h-full w-full overflow-y-auto px-[2px] pt-[12px] pb-[100px] text-on-background"
    >
      <IssuingPreview frontRef={giftCardKey} coin={coin} amount={selectedGiftCardCoinAmount} />
      <IssuingColourPicker />
      <IssuingForm
        coins={coins}
        coin={coin}
        amount={selectedGiftCardCoinAmount}
        scroll={scroll}
        inFlight={createInFlight}
        onSelectCoin={(next) => {
          selectedGiftCardCoinAmount.clear();
          selectedGiftCardCoin.value = next;
        }}
        onCreate={() => send(null)}
        onHelp={() => void showGuideModalBottomSheet(context)}
      />
      {state instanceof GetGiftCardInfoError && coins.length === 0 ? (
        <RetryView
          compact
          className="mt-[12px]"
          message="خطای نامشخص"
          onRetry={() => void bloc.add(GetGiftCardInfo.instance)}
        />
      ) : null}
      {cards.length > 0 ? (
        <IssuingActiveCards cards={cards} loading={state instanceof GetGiftCardInfoLoading} />
      ) : null}
    </div>
  );
}
