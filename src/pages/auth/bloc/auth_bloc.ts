import { Bloc } from '../../../common/state/bloc';

export abstract class AuthEvent {}

/** Registers a push-notification token with the server. */
export class CallFirebaseToken extends AuthEvent {
  constructor(readonly token: string) {
    super();
  }
}

export abstract class AuthState {}

export class RegisterInitial extends AuthState {}

export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor() {
    super(new RegisterInitial());
  }
}
