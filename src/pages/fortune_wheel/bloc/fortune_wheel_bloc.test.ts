/*
 * Checks which states the fortune wheel bloc emits for its three events: the first load, the
 * reload and the spin. A helper builds a fresh bloc with canned answers, sends one event and
 * returns the states it produced. The cases expect a loading state followed by one final state,
 * and separate a refusal by the server, which is a success, from a request or parse failure, which
 * is logged and becomes an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogForTests } from '../../../common/debug_log';
import { FortuneWheelEntity } from '../../../data/entities/gift';
import {
  FortuneWheelBloc,
  GetFortuneWheelFinalGift,
  GetFortuneWheelFinalGiftError,
  GetFortuneWheelFinalGiftLoading,
  GetFortuneWheelFinalGiftSuccess,
  GetFortuneWheelInfo,
  GetFortuneWheelInfoError,
  GetFortuneWheelInfoLoading,
  GetFortuneWheelInfoSecondTimeError,
  GetFortuneWheelInfoSecondTimeLoading,
  GetFortuneWheelInfoSecondTimeSuccess,
  GetFortuneWheelInfoSuccess,
  GetGiftWheelInfoSecondTime,
  type FortuneWheelEvent,
  type FortuneWheelState,
} from './fortune_wheel_bloc';

/**
 * Functions rather than ready promises, so a rejection comes into being when the bloc asks and not
 * while the tables are built.
 */
type Answer = () => Promise<FortuneWheelEntity>;
/**
 * Stands in for the request a case does not expect; asking for it rejects, which would surface as
 * an error state.
 */
const never: Answer = () => Promise.reject(new Error('not asked'));

async function statesOf(
  event: FortuneWheelEvent,
  answers: { info?: Answer; spin?: Answer },
): Promise<FortuneWheelState[]> {
  const bloc = new FortuneWheelBloc({
    getFortuneWheelInfo: answers.info ?? never,
    getFortuneWheelFinalGift: answers.spin ?? never,
  });
  const seen: FortuneWheelState[] = [];
  // Listening starts before the event is added, otherwise the loading state would be missed.
  bloc.listen((s) => seen.push(s));
  await bloc.add(event);
  return seen;
}

afterEach(() => {
  // Runs after failing tests too, so the log switch and the console spy do not leak into the next
  // case.
  setDebugLogForTests(null);
  vi.restoreAllMocks();
});

describe('the wheel information', () => {
  it('loads, then carries the answer', async () => {
    const entity = FortuneWheelEntity.fromJson({ level_account: 3 });
    const seen = await statesOf(new GetFortuneWheelInfo(), { info: async () => entity });
    // Comparing constructors pins both the exact classes and their order, and a surplus state
    // fails as well.
    expect(seen.map((s) => s.constructor)).toEqual([
      GetFortuneWheelInfoLoading,
      GetFortuneWheelInfoSuccess,
    ]);
    expect((seen[1] as GetFortuneWheelInfoSuccess).fortuneWheelEntity.level_account).toBe(3);
  });

  it('ends in its error state when the request fails', async () => {
    const seen = await statesOf(new GetFortuneWheelInfo(), {
      info: () => Promise.reject(new Error('Network Error')),
    });
    expect(seen.map((s) => s.constructor)).toEqual([
      GetFortuneWheelInfoLoading,
      GetFortuneWheelInfoError,
    ]);
  });
});

describe('the reload and the spin', () => {
  const info = FortuneWheelEntity.fromJson({ wheel: false, status: false, level_account: 2 });
  // A status of false is still a well-formed answer, so parsing it yields an entity and does not
  // throw.
  const refused = FortuneWheelEntity.fromJsonWonGift({ status: false, msg: 'not yet' });

  it.each([
    [
      'a reload, out of service',
      new GetGiftWheelInfoSecondTime(),
      { info: async () => info },
      [GetFortuneWheelInfoSecondTimeLoading, GetFortuneWheelInfoSecondTimeSuccess],
      info,
    ],
    [
      'a refused spin is a success',
      new GetFortuneWheelFinalGift(),
      { spin: async () => refused },
      [GetFortuneWheelFinalGiftLoading, GetFortuneWheelFinalGiftSuccess],
      refused,
    ],
  ])('%s', async (_name, event, answers, expected, entity) => {
    const seen = await statesOf(event, answers);
    expect(seen.map((s) => s.constructor)).toEqual(expected);
    // Checks identity: the state carries the very object the request gave. The cast serves both
    // rows, as it has no effect at run time and both states have this field.
    expect((seen[1] as GetFortuneWheelFinalGiftSuccess).fortuneWheelEntity).toBe(entity);
  });

  it.each([
    [
      'a failed reload',
      new GetGiftWheelInfoSecondTime(),
      { info: () => Promise.reject(new Error('Network Error')) },
      [GetFortuneWheelInfoSecondTimeLoading, GetFortuneWheelInfoSecondTimeError],
      'Network Error',
    ],
    [
      'a spin answer that is not an object',
      new GetFortuneWheelFinalGift(),
      { spin: async () => FortuneWheelEntity.fromJsonWonGift('<html>') },
      [GetFortuneWheelFinalGiftLoading, GetFortuneWheelFinalGiftError],
      '',
    ],
    [
      'a failed spin request',
      new GetFortuneWheelFinalGift(),
      { spin: () => Promise.reject(new Error('timeout of 60000ms exceeded')) },
      [GetFortuneWheelFinalGiftLoading, GetFortuneWheelFinalGiftError],
      'timeout of 60000ms exceeded',
    ],
  ])(
    '%s logs the error, then ends in its own error state',
    async (_n, event, answers, expected, text) => {
      // Logging is switched on explicitly so that the spy has something to record.
      setDebugLogForTests(true);
      const lines: unknown[][] = [];
      // Keeps the argument list of each call, so the label and the error can be checked
      // separately.
      vi.spyOn(console, 'debug').mockImplementation((...parts) => void lines.push(parts));
      const seen = await statesOf(event, answers);
      expect(seen.map((s) => s.constructor)).toEqual(expected);
      // The user gets one general text whatever went wrong; the cause, such as "Network Error", is
      // looked for in the log instead.
      expect((seen[1] as GetFortuneWheelFinalGiftError).message).toBe('خطای نامشخص');
      expect(lines).toHaveLength(1);
      expect(lines[0]![1]).toBe('Error : ');
      // String() turns an Error into its name and message, hence a containment check rather than
      // equality.
      expect(String(lines[0]![2])).toContain(text);
    },
  );
});
