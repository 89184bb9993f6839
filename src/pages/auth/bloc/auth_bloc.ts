import { Bloc } from '../../../common/state/bloc';

export abstract class AuthEvent {}

export abstract class AuthState {}

export class RegisterInitial extends AuthState {}

export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor() {
    super(new RegisterInitial());
  }
}
