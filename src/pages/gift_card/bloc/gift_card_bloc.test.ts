/*
 * Checks the states GiftCardBloc emits for its three requests, against a repository made of plain
 * functions. Each case adds an event, lets it finish and compares the recorded states in order:
 * loading first, then a success or the error of that same request. An answer with status false
 * counts as a success here, and only a rejected request as an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogForTests } from '../../../common/debug_log';
import { GiftCard, GiftCardCreateParams, GiftCardResponse } from '../../../data/entities/gift';
import {
  CreateGiftCard,
  CreateGiftCardError,
  CreateGiftCardLoading,
  CreateGiftCardSuccess,
  GetGiftCardInfo,
  GetGiftCardInfoError,
  GetGiftCardInfoInitState,
  GetGiftCardInfoLoading,
  GetGiftCardInfoSuccess,
  GiftCardBloc,
  GiftCardVerification,
  GiftCardVerificationError,
  GiftCardVerificationLoading,
  GiftCardVerificationSuccess,
  type GiftCardBlocRepository,
  type GiftCardEvent,
  type GiftCardState,
} from './gift_card_bloc';

/**
 * The default for each repository method: a request the test did not plan for rejects, and so
 * shows up as an error state.
 */
const notAsked = () => Promise.reject(new Error('not asked'));

/**
 * The given functions are spread last, so they replace the rejecting defaults. The listener
 * records what is emitted after construction; the initial state is not in the list.
 */
function blocWith(repository: Partial<GiftCardBlocRepository>) {
  const bloc = new GiftCardBloc({
    getGiftCardInfo: notAsked,
    createGiftCard: notAsked,
    giftCardVerification: notAsked,
    ...repository,
  });
  const seen: GiftCardState[] = [];
  bloc.listen((s) => seen.push(s));
  return { bloc, seen };
}

/**
 * Relies on add settling only once the event has been handled; otherwise the list would be
 * returned before the final state.
 */
async function statesOf(
  event: GiftCardEvent,
  repository: Partial<GiftCardBlocRepository>,
): Promise<GiftCardState[]> {
  const { bloc, seen } = blocWith(repository);
  await bloc.add(event);
  return seen;
}

const params = new GiftCardCreateParams('1000', null, 2, 'Ali', 'USDT', 'Happy day');

// Undoes the log switch and the console spy of the failing cases, so they do not carry over into
// the next test.
afterEach(() => {
  setDebugLogForTests(null);
  vi.restoreAllMocks();
});

describe('GiftCardBloc', () => {
  it('starts in its initial state', () => {
    expect(blocWith({}).bloc.state).toBeInstanceOf(GetGiftCardInfoInitState);
  });

  it('loads the information and carries the answer', async () => {
    const info = GiftCard.fromJsonToList({ coins: [{ symbol: 'BTC', balance: 0.5 }], card: [] });
    const seen = await statesOf(GetGiftCardInfo.instance, { getGiftCardInfo: async () => info });
    expect(seen.map((s) => s.constructor)).toEqual([
      GetGiftCardInfoLoading,
      GetGiftCardInfoSuccess,
    ]);
    // Identity, not equality: the state must carry the very object the repository returned.
    expect((seen[1] as GetGiftCardInfoSuccess).giftCard).toBe(info);
  });

  // The bloc does not look at the status, so a refusal arrives as a success state with the
  // server's text intact.
  it('sends the create parameters and takes an answer with status false as a success', async () => {
    const refused = GiftCardResponse.fromJson({ status: false, msg: 'موجودی کافی نیست' });
    let sent: GiftCardCreateParams | null = null;
    const seen = await statesOf(new CreateGiftCard(params), {
      createGiftCard: async (p) => {
        sent = p;
        return refused;
      },
    });
    expect(sent).toBe(params);
    expect(seen.map((s) => s.constructor)).toEqual([CreateGiftCardLoading, CreateGiftCardSuccess]);
    expect((seen[1] as CreateGiftCardSuccess).response.msg).toBe('موجودی کافی نیست');
  });

  it('sends the code as given and takes a refused redeem as a success', async () => {
    // A list rather than a single variable, so the check below also proves that the code was sent
    // only once.
    const codes: string[] = [];
    const refused = GiftCardResponse.fromJson({ status: false, msg: 'کد نامعتبر است' });
    const seen = await statesOf(new GiftCardVerification('TOLV-1'), {
      giftCardVerification: async (code) => {
        codes.push(code);
        return refused;
      },
    });
    expect(codes).toEqual(['TOLV-1']);
    expect(seen.map((s) => s.constructor)).toEqual([
      GiftCardVerificationLoading,
      GiftCardVerificationSuccess,
    ]);
  });

  // All three requests fail in each row, so the event alone decides which error state is expected.
  it.each([
    ['information', GetGiftCardInfo.instance, GetGiftCardInfoLoading, GetGiftCardInfoError],
    ['create', new CreateGiftCard(params), CreateGiftCardLoading, CreateGiftCardError],
    [
      'redeem',
      new GiftCardVerification('X'),
      GiftCardVerificationLoading,
      GiftCardVerificationError,
    ],
  ])('a failing %s request ends in its own error state', async (_name, event, loading, error) => {
    const logged: unknown[][] = [];
    setDebugLogForTests(true);
    vi.spyOn(console, 'debug').mockImplementation((...parts) => void logged.push(parts));
    const failing = () => Promise.reject(new Error('Network Error'));
    const seen = await statesOf(event, {
      getGiftCardInfo: failing,
      createGiftCard: failing,
      giftCardVerification: failing,
    });
    expect(seen.map((s) => s.constructor)).toEqual([loading, error]);
    // A single entry shows that the rejection was dealt with inside request; had it reached the
    // outer catch of handle, a second log and an information error would follow.
    expect(logged).toEqual([['[tolv]', 'Error : ', 'Network Error']]);
  });

  it('a failing redeem carries the unknown-error text', async () => {
    const seen = await statesOf(new GiftCardVerification('X'), {
      giftCardVerification: () => Promise.reject(new Error('timeout of 30000ms exceeded')),
    });
    // The cause, here a timeout, goes to the log only; the state carries the general text.
    expect((seen[1] as GiftCardVerificationError).exception.message).toBe('خطای نامشخص');
  });

  it('overlapping redeems each end in their own state, in the order of the answers', async () => {
    // Collects the resolve function of each request in the order sent, so the test can choose the
    // order of the answers.
    const answers: Array<(r: GiftCardResponse) => void> = [];
    const { bloc, seen } = blocWith({
      giftCardVerification: () => new Promise((resolve) => answers.push(resolve)),
    });
    const first = bloc.add(new GiftCardVerification('A'));
    const second = bloc.add(new GiftCardVerification('B'));
    // Both requests must be out by now: the bloc calls the repository before its first wait, so
    // answers[1] exists although neither add was awaited.
    answers[1]!(GiftCardResponse.fromJson({ status: false, msg: 'second' }));
    answers[0]!(GiftCardResponse.fromJson({ status: true, msg: 'first' }));
    await Promise.all([first, second]);
    const msgs = seen
      .filter((s): s is GiftCardVerificationSuccess => s instanceof GiftCardVerificationSuccess)
      .map((s) => s.response.msg);
    // The later code was answered first and its state comes first, so events are neither queued
    // nor is the older answer dropped.
    expect(msgs).toEqual(['second', 'first']);
  });
});
