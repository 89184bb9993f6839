import { describe, expect, it } from 'vitest';
import { FortuneWheelEntity } from '../../../data/entities/gift';
import {
  FortuneWheelBloc,
  GetFortuneWheelInfo,
  GetFortuneWheelInfoError,
  GetFortuneWheelInfoLoading,
  GetFortuneWheelInfoSuccess,
  type FortuneWheelState,
} from './fortune_wheel_bloc';

async function statesOf(answer: () => Promise<FortuneWheelEntity>): Promise<FortuneWheelState[]> {
  const bloc = new FortuneWheelBloc({ getFortuneWheelInfo: answer });
  const seen: FortuneWheelState[] = [];
  bloc.listen((s) => seen.push(s));
  await bloc.add(new GetFortuneWheelInfo());
  return seen;
}

describe('the wheel information', () => {
  it('loads, then carries the answer', async () => {
    const entity = FortuneWheelEntity.fromJson({ level_account: 3 });
    const seen = await statesOf(async () => entity);
    expect(seen.map((s) => s.constructor)).toEqual([
      GetFortuneWheelInfoLoading,
      GetFortuneWheelInfoSuccess,
    ]);
    expect((seen[1] as GetFortuneWheelInfoSuccess).fortuneWheelEntity.level_account).toBe(3);
  });

  it('ends in its error state when the request fails', async () => {
    const seen = await statesOf(() => Promise.reject(new Error('Network Error')));
    expect(seen.map((s) => s.constructor)).toEqual([
      GetFortuneWheelInfoLoading,
      GetFortuneWheelInfoError,
    ]);
  });
});
