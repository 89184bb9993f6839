// Test support for the withdrawal and transfer forms: their requests held
// until a test answers them, the page they stand on, and the usual looks
// at the fields and bars. Only the forms' tests use it.
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, NavigatorState } from '../../../common/navigator';
import type { WalletsParams } from '../../../data/entities/wallets';
import type { WithdrawCryptoEntity } from '../../../data/entities/withdraw_crypto';

/** An answer the test gives when it likes. */
export function held<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type HeldRequest = {
  params: WalletsParams;
  answer: ReturnType<typeof held<WithdrawCryptoEntity>>;
};

/** A repository call that logs each request in `requests` and holds its answer. */
export function holdRequestsIn(requests: HeldRequest[]) {
  return (params: WalletsParams): Promise<WithdrawCryptoEntity> => {
    const answer = held<WithdrawCryptoEntity>();
    requests.push({ params, answer });
    return answer.promise;
  };
}

/** Gives the held request `request` its answer, or its failure. */
export async function answerHeld(
  request: HeldRequest,
  entity: WithdrawCryptoEntity | Error,
): Promise<void> {
  await act(async () => {
    if (entity instanceof Error) request.answer.reject(entity);
    else request.answer.resolve(entity);
    await Promise.resolve();
  });
}

/** Draws `form` as the page "withdraw-page" over another one. */
export function renderOnWithdrawPage(form: ReactNode): NavigatorState {
  const nav = new NavigatorState();
  void nav.push(<div>below</div>);
  void nav.push(form, { name: 'withdraw-page' });
  render(<Navigator state={nav} />);
  return nav;
}

export const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
export const type = (id: string, text: string) =>
  fireEvent.change(field(id), { target: { value: text } });
export const bars = (id: string) => screen.queryAllByTestId(id).map((b) => b.textContent);
export const settle = () => act(async () => await Promise.resolve());
