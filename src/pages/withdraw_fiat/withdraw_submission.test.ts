/*
 * Drives WithdrawSubmission without a bloc or a screen: the holder only records events, the
 * effects are mocks, and each test plays the server by passing states to onState. The usual path
 * is submit, an error state that asks for a code, confirm, then success. An answer counts only if
 * it carries the very event object that was sent, so the tests build their answers around last().
 */
import { describe, expect, it, vi } from 'vitest';
import { WithdrawTomanResponse } from '../../data/entities/withdraw_internal';
import {
  GetWithdrawFiatInfoEvent,
  RequestWithdrawTomanErrorState,
  RequestWithdrawTomanEvent,
  RequestWithdrawTomanSuccessState,
  WithdrawFiatInfoLoadingState,
  WithdrawFiatInfoSuccessState,
  type WithdrawFiatEvent,
} from './bloc/withdraw_fiat_bloc';
import { WithdrawInternalEntity } from '../../data/entities/withdraw_internal';
import { WithdrawSubmission, type WithdrawEffects } from './withdraw_submission';

/**
 * Builds a fresh recorder, mocks and submission for each test, so no request stays in flight from
 * one test to the next.
 */
function setUp() {
  const sent: WithdrawFiatEvent[] = [];
  // The body of an async function runs synchronously up to its first await, so the event is
  // already in sent when submit returns.
  const holder = { add: async (e: WithdrawFiatEvent) => void sent.push(e) };
  const effects: WithdrawEffects = {
    clearAmount: vi.fn(),
    closeTop: vi.fn(),
    showSuccess: vi.fn(),
    showError: vi.fn(),
    openCodeDialog: vi.fn(),
    closeCodeDialogs: vi.fn(),
    refreshAll: vi.fn(),
  };
  // The effects go in as a function because the submission asks for them when an answer arrives,
  // not when it is built.
  const submission = new WithdrawSubmission(holder, () => effects);
  // Leaves out the information reloads, which go through the same holder and would spoil the
  // count.
  const requests = () => sent.filter((e) => e instanceof RequestWithdrawTomanEvent);
  const last = () => requests().at(-1) as RequestWithdrawTomanEvent;
  return { sent, effects, submission, requests, last };
}

/**
 * Not a success, no message, but otp true with a text: the combination that opens the code dialog
 * instead of showing an error.
 */
const codeAsked = new WithdrawTomanResponse(false, null, true, 'کد ارسال شده را وارد کنید');
/**
 * A null response stands for a request that got no answer. Only the error's message is read, so a
 * bare object is enough.
 */
const error = (response: WithdrawTomanResponse | null, request: RequestWithdrawTomanEvent) =>
  new RequestWithdrawTomanErrorState(
    { message: response?.msg ?? (response ? '' : 'خطای نامشخص') } as never,
    response,
    request,
  );

describe('WithdrawSubmission', () => {
  it('sends the cleaned amount and the card, without a code', () => {
    const { submission, last } = setUp();
    // Persian digits and the separator are both cleaned: '۵۰۰,000' goes out as '500000'.
    expect(submission.submit('۵۰۰,000', 101)).toBe(true);
    expect(last()).toMatchObject({ amount: '500000', card: 101, codeOtp: null });
  });

  it('sends one request until its own answer, whatever the information does meanwhile', () => {
    const { submission, requests, last } = setUp();
    submission.submit('500,000', 101);
    expect(submission.inFlight.value).toBe(true);
    // An information reload interleaves with the withdrawal.
    submission.onState(new WithdrawFiatInfoLoadingState());
    submission.onState(new WithdrawFiatInfoSuccessState(new WithdrawInternalEntity(true)));
    expect(submission.inFlight.value).toBe(true);
    // Still refused, since neither information state ended the withdrawal.
    expect(submission.submit('500,000', 101)).toBe(false);
    // Another screen's answer is not this page's.
    submission.onState(
      new RequestWithdrawTomanSuccessState(
        new WithdrawTomanResponse(true),
        new RequestWithdrawTomanEvent('1', 1),
      ),
    );
    expect(submission.inFlight.value).toBe(true);
    expect(requests()).toHaveLength(1);
    // This one carries the pending event itself, so it frees the submission even though it is an
    // error.
    submission.onState(error(codeAsked, last()));
    expect(submission.inFlight.value).toBe(false);
  });

  it('asks for the code, sends it once, then closes the dialog and reloads', () => {
    const { submission, effects, sent, requests, last } = setUp();
    submission.submit('500,000', 101);
    submission.onState(error(codeAsked, last()));
    expect(effects.openCodeDialog).toHaveBeenCalledWith('کد ارسال شده را وارد کنید');
    // An empty code is turned away before anything is sent, so the next line can still go out. The
    // third call fails because the second is in flight.
    expect(submission.confirm('500,000', 101, '')).toBe(false);
    expect(submission.confirm('500,000', 101, '123456')).toBe(true);
    expect(submission.confirm('500,000', 101, '123456')).toBe(false);
    // The first request and the coded one; the two refused calls left no trace.
    expect(requests()).toHaveLength(2);
    expect(last()).toMatchObject({ amount: '500000', card: 101, codeOtp: '123456' });
    // last() is now the coded event, so its codeOtp is set and closeTop receives true.
    submission.onState(
      new RequestWithdrawTomanSuccessState(new WithdrawTomanResponse(true, 'ثبت شد'), last()),
    );
    expect(effects.clearAmount).toHaveBeenCalled();
    expect(effects.closeTop).toHaveBeenCalledWith(true);
    expect(effects.showSuccess).toHaveBeenCalledWith('ثبت شد');
    expect(effects.refreshAll).toHaveBeenCalled();
    // The reload is the last event sent, after the withdrawal's own requests.
    expect(sent.at(-1)).toBeInstanceOf(GetWithdrawFiatInfoEvent);
  });

  // The answered request has a null codeOtp, so closeTop receives false: the topmost route is then
  // the page, not a dialog.
  it('closes the page when no code was asked', () => {
    const { submission, effects, last } = setUp();
    submission.submit('500,000', 101);
    submission.onState(
      new RequestWithdrawTomanSuccessState(new WithdrawTomanResponse(true, 'ok'), last()),
    );
    expect(effects.closeTop).toHaveBeenCalledWith(false);
  });

  // A response without otp is a plain refusal: its message is shown and the typed amount stays.
  it('shows a refusal and keeps the form', () => {
    const { submission, effects, last } = setUp();
    submission.submit('500,000', 101);
    submission.onState(error(new WithdrawTomanResponse(false, 'کارت تایید نشده است'), last()));
    expect(effects.showError).toHaveBeenCalledWith('کارت تایید نشده است');
    expect(effects.clearAmount).not.toHaveBeenCalled();
    expect(effects.openCodeDialog).not.toHaveBeenCalled();
  });

  // Without a code, no answer leads to an error message alone; the single event in sent shows that
  // no reload followed.
  it('keeps the form on a first request that failed', () => {
    const { submission, effects, sent, last } = setUp();
    submission.submit('500,000', 101);
    submission.onState(error(null, last()));
    expect(effects.showError).toHaveBeenCalledWith('خطای نامشخص');
    expect(effects.closeCodeDialogs).not.toHaveBeenCalled();
    expect(effects.refreshAll).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
  });

  // The same missing answer is treated differently once a code was sent, because the withdrawal
  // may have gone through: the dialog closes and the figures reload.
  it('closes the dialog and reloads when a coded request gets no answer', () => {
    const { submission, effects, sent, last } = setUp();
    submission.submit('500,000', 101);
    submission.onState(error(codeAsked, last()));
    submission.confirm('500,000', 101, '123456');
    submission.onState(error(null, last()));
    expect(effects.closeCodeDialogs).toHaveBeenCalled();
    // The expected text is the translation key itself, as tr returns it in this test.
    expect(effects.showError).toHaveBeenCalledWith('resultUnknown');
    expect(effects.refreshAll).toHaveBeenCalled();
    expect(sent.at(-1)).toBeInstanceOf(GetWithdrawFiatInfoEvent);
    // An unknown outcome also ends the wait, so the page can send again.
    expect(submission.inFlight.value).toBe(false);
  });
});
