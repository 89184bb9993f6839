import { Bloc } from '../../../common/state/bloc';

export abstract class AuthenticationEvent {}

export abstract class AuthenticationState {}

export class AuthenticationInitial extends AuthenticationState {}

export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor() {
    super(new AuthenticationInitial());
  }
}
