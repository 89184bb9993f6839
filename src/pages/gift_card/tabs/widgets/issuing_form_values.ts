// The issuing form's values, kept for the run (they stay between visits of
// the page) and given back at sign-out, so the next user never sees the
// previous user's name, title or code.
import { SmsRetrieverImpl } from '../../../../common/sms_retriever';
import { ValueNotifier } from '../../../../common/state/value_notifier';
import { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { authEntity } from '../../../../data/auth_session';
import { giftCardColors } from './get_gift_card_widget';

export const DEFAULT_CARD_TITLE = 'تقدیم با عشق...!';

/** The chosen card colour, one of `giftCardColors`. */
export const giftCardSelectedColor = new ValueNotifier<string>(giftCardColors[0]);
/** The card's title, typed on the preview. */
export const cardTitleTextEditingController = new TextEditingController(DEFAULT_CARD_TITLE);
/** The issuer's name printed on the card; filled from the user at its first use. */
export const cardIssuerNameTextEditingController = new TextEditingController('');
/** The code typed in the code dialog. */
export const otpCodeController = new TextEditingController('');
/** Fills the code field from the SMS. */
export const smsRetriever = new SmsRetrieverImpl();

let issuerFilled = false;

/** The signed-in user's name and family joined by one blank, an absent part empty. */
export function signedInIssuerName(): string {
  const user = authEntity.value?.user;
  return `${user?.name ?? ''} ${user?.family ?? ''}`;
}

/** The first use of the issuer field in a session fills it from the signed-in user. */
export function ensureIssuerName(): void {
  if (issuerFilled) return;
  issuerFilled = true;
  cardIssuerNameTextEditingController.text = signedInIssuerName();
}

/** The chosen colour's position in the palette, counted from 1. */
export function selectedColorPosition(colour: string = giftCardSelectedColor.value): number {
  const at = giftCardColors.indexOf(colour as (typeof giftCardColors)[number]);
  return at < 0 ? 1 : at + 1;
}

/** The form as at the start of a run; the issuer is computed again at its next use. */
export function resetIssuingFormValues(): void {
  giftCardSelectedColor.value = giftCardColors[0];
  cardTitleTextEditingController.text = DEFAULT_CARD_TITLE;
  cardIssuerNameTextEditingController.clear();
  issuerFilled = false;
  otpCodeController.clear();
  void smsRetriever.dispose();
}
