/*
 * Checks the sequence of states the gift bloc emits while it loads the plan and while it sends a
 * code. Each test builds a bloc on a fake repository, records its states by class name, adds an
 * event and awaits it, then compares the whole sequence. Stored preferences are the second input:
 * a saved plan is read before the server is asked. The debug log is mocked so that logged errors
 * can be checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logDebug } from '../../../common/debug_log';
import { AuthEntity } from '../../../data/entities/auth';
import { GiftEntity } from '../../../data/entities/gift';
import { freshPrefs } from '../../../test/prefs';
import type { GiftPageError } from './gift_bloc';
import {
  GIFT_INFO_KEY,
  GiftBloc,
  GiftPageStart,
  GiftPageSuccess,
  SendGiftCodeClick,
  SendGiftCodeError,
  SendGiftCodeSuccess,
  type GiftBlocRepository,
  type GiftState,
} from './gift_bloc';

// Vitest hoists this call above the imports, so the bloc gets the mocked logger as well.
vi.mock('../../../common/debug_log', () => ({ logDebug: vi.fn() }));

const SERVER_PLAN = {
  gift: { id: 2, expired_at: '2099-01-01 00:00:00', buy_discount: 20, sell_discount: 10 },
  level_info: { feeBuy: '0.4', feeSell: '0.4', feeBuyWithGift: 0.32, feeSellWithGift: 0.36 },
};
/**
 * The id differs from the server plan's, so a recorded success shows which source it came from: 1
 * for stored, 2 for the server.
 */
const STORED_PLAN = { gift: { id: 1, buy_discount: 5 } };

/**
 * Overrides are spread last and replace the default successful answers.
 */
function fakeRepository(overrides: Partial<GiftBlocRepository> = {}) {
  return {
    giftInfo: vi.fn(() => Promise.resolve(GiftEntity.fromJson(SERVER_PLAN))),
    sendGiftCode: vi.fn(() => Promise.resolve(AuthEntity.fromJson({ status: true, msg: 'ok' }))),
    ...overrides,
  };
}

/**
 * Must be called before the event is added, or the early states are missed. A loaded plan is
 * written with its gift id, such as GiftPageSuccess(2); other states by class name alone.
 */
function recorded(bloc: GiftBloc): string[] {
  const names: string[] = [];
  bloc.listen((state: GiftState) => {
    const name = state.constructor.name;
    names.push(state instanceof GiftPageSuccess ? `${name}(${state.entity.gift?.id})` : name);
  });
  return names;
}

beforeEach(async () => {
  // The mocked logger is shared by the whole file. Without clearing it, the check of its first
  // call could read a line logged by an earlier test.
  vi.mocked(logDebug).mockClear();
  await freshPrefs();
});

describe('GiftBloc loading the plan', () => {
  it('without a stored answer: loading, then the server answer', async () => {
    const repository = fakeRepository();
    const bloc = new GiftBloc(repository);
    const states = recorded(bloc);
    await bloc.add(new GiftPageStart());
    expect(states).toEqual(['GiftPageLoading', 'GiftPageSuccess(2)']);
  });

  it('with a stored answer: it shows first, then the server answer', async () => {
    // The plan has to be in the preferences before the start event, since that is when the bloc
    // looks for it.
    await freshPrefs({ [GIFT_INFO_KEY]: JSON.stringify(STORED_PLAN) });
    const bloc = new GiftBloc(fakeRepository());
    const states = recorded(bloc);
    await bloc.add(new GiftPageStart());
    expect(states).toEqual(['GiftPageLoading', 'GiftPageSuccess(1)', 'GiftPageSuccess(2)']);
  });

  it.each([
    ['not JSON', '{"gift": '],
    ['a key of the wrong type', '{"gift": {"buy_discount": "much"}}'],
  ])('a stored text that is %s ends in the error, without a request', async (_name, text) => {
    await freshPrefs({ [GIFT_INFO_KEY]: text });
    const repository = fakeRepository();
    const bloc = new GiftBloc(repository);
    const states = recorded(bloc);
    await bloc.add(new GiftPageStart());
    expect(states).toEqual(['GiftPageLoading', 'GiftPageError']);
    // The page gets one fixed message, while the detail of the failure goes to the log only.
    expect((bloc.state as GiftPageError).exception.message).toBe('خطای نامشخص');
    // The stored text is read first, and a failure there ends the load before the server is asked.
    expect(repository.giftInfo).not.toHaveBeenCalled();
    // Only the prefix is checked, as the rest differs between the two kinds of bad text.
    expect(vi.mocked(logDebug).mock.calls[0]?.[0]).toMatch(/^Error : /);
  });

  it('a failed request ends in the error, logged', async () => {
    const bloc = new GiftBloc(
      fakeRepository({ giftInfo: () => Promise.reject(new Error('timeout')) }),
    );
    const states = recorded(bloc);
    await bloc.add(new GiftPageStart());
    expect(states).toEqual(['GiftPageLoading', 'GiftPageError']);
    expect(logDebug).toHaveBeenCalledWith('Error : timeout');
  });
});

describe('GiftBloc sending a code', () => {
  // A refusal counts as a code error only when the status is false and a message comes with it.
  // Without a message, or without a status, the answer ends in the general page error.
  it.each([
    ['status true', { status: true, msg: 'فعال شد' }, 'SendGiftCodeSuccess'],
    ['status false with a message', { status: false, msg: 'معتبر نیست' }, 'SendGiftCodeError'],
    ['status false without a message', { status: false }, 'GiftPageError'],
    ['no status', { msg: 'چیزی' }, 'GiftPageError'],
  ])('%s', async (_name, answer, last) => {
    const repository = fakeRepository({
      sendGiftCode: () => Promise.resolve(AuthEntity.fromJson(answer)),
    });
    const bloc = new GiftBloc(repository);
    const states = recorded(bloc);
    await bloc.add(new SendGiftCodeClick('TOLV-WELCOME'));
    expect(states).toEqual(['SendGiftCodeLoading', last]);
    // The rows share one body, so each message check runs only for the row that ends in that
    // state; the state itself is already fixed by the comparison above.
    if (bloc.state instanceof SendGiftCodeError)
      expect(bloc.state.exception.message).toBe('معتبر نیست');
    if (bloc.state instanceof SendGiftCodeSuccess) expect(bloc.state.entity.msg).toBe('فعال شد');
  });

  it('a failed request ends in the page error', async () => {
    const bloc = new GiftBloc(
      fakeRepository({ sendGiftCode: () => Promise.reject(new Error('dropped')) }),
    );
    const states = recorded(bloc);
    await bloc.add(new SendGiftCodeClick('X'));
    expect(states).toEqual(['SendGiftCodeLoading', 'GiftPageError']);
  });

  it('sends a code once while it is out, and again after its answer', async () => {
    let answer: (entity: AuthEntity) => void = () => undefined;
    // Each call stores its own resolver in answer, so the test decides when the request finishes.
    const sendGiftCode = vi.fn(() => new Promise<AuthEntity>((resolve) => (answer = resolve)));
    const bloc = new GiftBloc(fakeRepository({ sendGiftCode }));
    const first = bloc.add(new SendGiftCodeClick('A'));
    // Added in the same turn, before any redraw could disable the button.
    const second = bloc.add(new SendGiftCodeClick('A'));
    // This finishes while the first request is still unanswered, so the second click is dropped
    // and not queued; a queued one would leave the test waiting here.
    await second;
    expect(sendGiftCode).toHaveBeenCalledTimes(1);
    // The refusal ends the first request, after which a new code can be sent.
    answer(AuthEntity.fromJson({ status: false, msg: 'no' }));
    await first;
    const third = bloc.add(new SendGiftCodeClick('B'));
    // Relies on add having called sendGiftCode before it returned: only then does answer hold the
    // third request's resolver. Were the call made later, the old resolver would run again without
    // effect and the next line would wait without end.
    answer(AuthEntity.fromJson({ status: true, msg: 'ok' }));
    await third;
    // One call for the first A and one for B; the repeated A adds none.
    expect(sendGiftCode).toHaveBeenCalledTimes(2);
  });
});
