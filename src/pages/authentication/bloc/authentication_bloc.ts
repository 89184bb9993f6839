import { Bloc } from '../../../common/state/bloc';

export abstract class AuthenticationEvent {}

/**
 * Asks for an SMS code to the mobile number (no code, or an empty one), or
 * verifies the number with the code; the code goes out unchanged, an absent
 * one as null.
 */
export class SendMobileCodeClick extends AuthenticationEvent {
  constructor(
    readonly mobile: string,
    readonly code: string | null = null,
  ) {
    super();
  }
}

export abstract class AuthenticationState {}

export class AuthenticationInitial extends AuthenticationState {}

export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor() {
    super(new AuthenticationInitial());
  }
}
