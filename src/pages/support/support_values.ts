import { TextEditingController } from '../../common/widgets/text_editing_controller';

/**
 * The call-request form's fields, shared by the support page (which puts
 * the signed-in user's mobile into the phone) and the form, and kept
 * between openings of the form. The sign-out empties both: the next user
 * never sees the last one's number or words.
 */
export const userPhoneNumber = new TextEditingController();
export const userDescription = new TextEditingController();

/** True while a call request is out: a press then sends nothing. */
export const callRequestSending = { value: false };

export function resetCallRequestFields(): void {
  userPhoneNumber.clear();
  userDescription.clear();
}
