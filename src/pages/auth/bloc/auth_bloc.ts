import { Bloc } from '../../../common/state/bloc';
import type { AuthRepository } from '../../../data/repositories/auth';

export abstract class AuthEvent {}

/** Registers a push-notification token with the server. */
export class CallFirebaseToken extends AuthEvent {
  constructor(readonly token: string) {
    super();
  }
}

export abstract class AuthState {}

export class RegisterInitial extends AuthState {}
export class CallFirebaseTokenSuccess extends AuthState {}

export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(private readonly authRepository: Pick<AuthRepository, 'callTokenFireBase'>) {
    super(new RegisterInitial());
    // The outcome is not shown anywhere; a failure is left to the debug log.
    this.on(CallFirebaseToken, async (event, emit) => {
      await this.authRepository.callTokenFireBase(event.token);
      emit(new CallFirebaseTokenSuccess());
    });
  }
}
