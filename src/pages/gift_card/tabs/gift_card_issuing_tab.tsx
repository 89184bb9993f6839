// The gift card data the page's tabs share, kept for the whole run (leaving
// the page does not reset it; the sign-out does), and the issuing tab.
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

/** The issuing tab of the gift card page. */
export function GiftCardIssuingTab() {
  return <div data-testid="gift-card-issuing-tab" className="h-full w-full" />;
}
