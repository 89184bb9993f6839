import { ValueNotifier } from '../../../../common/state/value_notifier';
import type { GiftCardCreateParams } from '../../../../data/entities/gift';
import {
  CreateGiftCard,
  CreateGiftCardError,
  CreateGiftCardSuccess,
  GetGiftCardInfoInitState,
  type GiftCardBloc,
} from '../../bloc/gift_card_bloc';

/** Which create request is on its way, if any: the first one, or the one with the code. */
export type CreateInFlight = 'none' | 'first' | 'code';

/**
 * The create request on its way, for the whole run: leaving and opening
 * the page again while it is out still sends nothing more, and its answer
 * ends it whether or not a tab is shown to read it.
 */
export const createInFlight = new ValueNotifier<CreateInFlight>('none');

/**
 * Sends one create request, unless one is on its way: a card is issued,
 * and coins move, at most once per press. False when nothing was sent.
 */
export function sendCreateGiftCard(
  bloc: GiftCardBloc,
  params: GiftCardCreateParams,
  kind: Exclude<CreateInFlight, 'none'>,
): boolean {
  if (createInFlight.value !== 'none') return false;
  createInFlight.value = kind;
  const stop = bloc.listen((state) => {
    // Its answer or its failure; the sign-out's return to the start ends it too.
    if (
      state instanceof CreateGiftCardSuccess ||
      state instanceof CreateGiftCardError ||
      state instanceof GetGiftCardInfoInitState
    ) {
      stop();
      createInFlight.value = 'none';
    }
  });
  void bloc.add(new CreateGiftCard(params));
  return true;
}
