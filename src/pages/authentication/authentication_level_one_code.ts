import { TextEditingController } from '../../common/widgets/text_editing_controller';

/**
 * The level-1 form's code field, shared with the resend button, which
 * empties it before it asks for a new code.
 */
export const authenticationLevelOneCodeController = new TextEditingController();
