/*
 * Checks the wheel's pure rules with literal inputs and expected results, without a view, timer or
 * server. The rules take the present moment, the clock offset and the translate function as
 * arguments, so the cases fix them and do not depend on when they run. Expected times are built
 * with `readLocalTime`, which reads text in the zone of the machine, so the countdown and age
 * cases hold in whatever zone runs them. Only the reload pacer keeps state between calls, and its
 * case depends on the order of those calls.
 */
import { describe, expect, it } from 'vitest';
import { accountLevelsImages } from '../auth/account_level';
import { FortuneWheelUtilities } from './utilities/fortune_wheel_utilities';
import {
  RELOAD_PAUSE_MAX_MS,
  ReloadPacer,
  WHEEL_SOUNDS,
  buttonAreaOf,
  countdownDigits,
  countdownEnd,
  initialsOf,
  isOwnRow,
  otherAvatarText,
  ownWinDateText,
  pressDecision,
  prizeSentence,
  readLocalTime,
  spinOutcome,
  tierBadgeOf,
  turnsAfterRefusal,
  turnsAfterWin,
  winAgeText,
} from './wheel_spin';

/**
 * Stands in for the translator and wraps the key in angle brackets, so an expected text shows
 * which key was asked for.
 */
const t = (key: string) => `<${key}>`;

describe('wheel turns', () => {
  // The third row starts from -41, where a win on slot 11 leaves the wheel: slot 5 adds 180/360 =
  // 0.5 to the 40 turns, giving -41 - 40.5 = -81.5. Turns accumulate and are not reset between
  // spins.
  it.each([
    [0, 0, -40.083333],
    [0, 11, -41],
    [-41, 5, -81.5],
  ])('from %d a win on slot %d turns to %d', (from, slot, to) => {
    expect(turnsAfterWin(from, slot)).toBeCloseTo(to, 5);
  });

  it('a refusal after a win on slot 5 adds 10.5 turns clockwise', () => {
    expect(turnsAfterRefusal(0, 5)).toBe(10.5);
  });
});

describe('the end of a spin', () => {
  // The empty slot's number and the prize labels are kept in separate places, so these rows fail
  // if one moves without the other. A null level falls back to the bronze wheel.
  it.each([
    [1, 3, 'پوچ', true],
    [null, 3, 'پوچ', true],
    [2, 10, 'پوچ', true],
    [2, 3, 'یک عدد ورج', false],
    [1, 10, 'یک عدد بوم', false],
  ])('level %s slot %d gives %s', (level, slot, label, empty) => {
    const outcome = spinOutcome(level, slot);
    expect(outcome).toEqual({
      reward: label,
      empty,
      sound: empty ? WHEEL_SOUNDS.loser : WHEEL_SOUNDS.success,
    });
  });

  it('golden and crystal wheels have no empty slot', () => {
    for (const level of [3, 4]) {
      for (let slot = 0; slot < 12; slot++) {
        const outcome = spinOutcome(level, slot);
        expect(outcome.empty).toBe(false);
        expect(outcome.reward).not.toBe('پوچ');
        expect(outcome.sound).toBe(WHEEL_SOUNDS.success);
      }
    }
    expect(spinOutcome(4, 5).reward).toBe(FortuneWheelUtilities.fortuneWheelCrystalItems[5]);
  });
});

describe('the button area and a press', () => {
  const area = { reloading: false, wheelStatus: 'false', isWaitPending: false, spinning: false };
  // The order of the checks matters here: reloading wins although the status 'false' alone would
  // give the spin button, and 'false' wins over a pending wait. With a dated status, the countdown
  // needs a pending wait and a wheel at rest.
  it.each([
    [{ reloading: true }, 'reloading'],
    [{ wheelStatus: 'false', isWaitPending: true }, 'spin'],
    [{ wheelStatus: '2026-12-28 10:00:00', isWaitPending: true }, 'countdown'],
    [{ wheelStatus: '2026-12-28 10:00:00', isWaitPending: true, spinning: true }, 'spin'],
    [{ wheelStatus: '2026-12-28 10:00:00', isWaitPending: false }, 'spin'],
  ] as const)('%o shows %s', (change, shown) => {
    expect(buttonAreaOf({ ...area, ...change })).toBe(shown);
  });

  const press = {
    active: true,
    identityLevel: 1,
    spinning: false,
    wheelStatus: 'false',
    requestRunning: false,
  };
  // The second row fails two conditions at once and shows that the inactive wheel is reported
  // before the missing level.
  it.each([
    [{}, 'spin'],
    [{ active: false, identityLevel: 0 }, 'inactive'],
    [{ identityLevel: 0 }, 'level'],
    [{ identityLevel: null }, 'level'],
    [{ requestRunning: true }, 'nothing'],
    [{ spinning: true }, 'nothing'],
    [{ wheelStatus: '2026-12-28 10:00:00' }, 'nothing'],
  ] as const)('a press with %o: %s', (change, decision) => {
    expect(pressDecision({ ...press, ...change })).toBe(decision);
  });
});

describe('the countdown', () => {
  const expiry = '2026-12-28 10:00:00';
  const at = readLocalTime(expiry)!;

  it('reads an expiry as local time and refuses what does not parse', () => {
    expect(new Date(at).getHours()).toBe(10);
    expect(readLocalTime('2026-12-28 10:00')).toBe(at);
    expect(readLocalTime('soon:00')).toBeNull();
    // This text matches the pattern, but `Date` rolls 31 February over into March; the comparison
    // of month and day catches that.
    expect(readLocalTime('2026-02-31 10:00:00')).toBeNull();
  });

  // The length is cut to whole seconds before the digits round up, so 90,700 ms becomes 90,000 and
  // shows 01:30, not 01:31. Hours are not folded into days, hence 120.
  it.each([
    [90_700, '00', '01', '30'],
    [27 * 3600_000, '27', '00', '00'],
    [120 * 3600_000 + 59_000, '120', '00', '59'],
  ])('started %d ms before the end shows %s:%s:%s', (before, hours, minutes, seconds) => {
    const { lengthMs } = countdownEnd(expiry, at - before, null);
    expect(countdownDigits(lengthMs)).toEqual({ hours, minutes, seconds });
  });

  it('measures against the server clock and treats a past or unreadable end as zero', () => {
    // The phone runs 60 s ahead: 30 s before the end by the phone is 90 s by the server.
    expect(countdownEnd(expiry, at - 30_000, 60_000).lengthMs).toBe(90_000);
    expect(countdownEnd(expiry, at + 5_000, null).lengthMs).toBe(0);
    expect(countdownEnd(':00', at, null).lengthMs).toBe(0);
  });

  it('waits longer after each answer that ends at once, and not after a real wait', () => {
    const pacer = new ReloadPacer();
    // One pacer serves all seven calls. Each returns the current pause and then doubles it, so the
    // sixth would be 320,000 but is capped at 300,000.
    const delays = Array.from({ length: 7 }, () => pacer.delayFor(true));
    expect(delays).toEqual([10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000]);
    expect(Math.max(...delays)).toBe(RELOAD_PAUSE_MAX_MS);
    expect(pacer.delayFor(false)).toBe(0);
    expect(pacer.delayFor(true)).toBe(10_000);
  });
});

describe('win rows', () => {
  const time = '2026-12-28 09:05:00';
  const at = readLocalTime(time)!;

  // The unit stays minutes however old the win is, so three hours read as 180.
  it.each([
    [59_000, '<AFewSecondsAgo>'],
    [60_000, '1 <MinutesAgo>'],
    [3 * 3600_000, '180 <MinutesAgo>'],
  ])('a win %d ms old reads %s', (age, text) => {
    expect(winAgeText(time, at + age, t)).toBe(text);
  });

  it('shows no age for an unreadable time', () => {
    expect(winAgeText(null, at, t)).toBeNull();
    expect(winAgeText('yesterday', at, t)).toBeNull();
  });

  it.each([
    [null, '.'],
    ['ab', '.'],
    ['abc', 'ab'],
    ['علی رضا', 'عل'],
  ])('another user %s has the avatar %s', (user, text) => {
    expect(otherAvatarText(user)).toBe(text);
  });

  it('an own avatar is the name initials or "."', () => {
    expect(initialsOf('مریم')).toBe('مر');
    expect(initialsOf('')).toBe('.');
    expect(initialsOf(null)).toBe('.');
  });

  it('an absent level shows silver among other users and bronze among own wins', () => {
    expect(tierBadgeOf(null, 1)).toBe(accountLevelsImages[1]);
    expect(tierBadgeOf(null, 0)).toBe(accountLevelsImages[0]);
    expect(tierBadgeOf(4, 0)).toBe(accountLevelsImages[3]);
    // Level 9 has no badge image, so it takes the same fallback as an absent level.
    expect(tierBadgeOf(9, 1)).toBe(accountLevelsImages[1]);
  });

  it.each([
    ['سارا احمدی', true],
    ['سارااحمدی', true],
    [' سارا  احمدی ', true],
    ['سارا', false],
    [null, false],
  ])('the row of %s is framed as own: %s', (user, own) => {
    expect(isOwnRow(user, 'سارا', 'احمدی')).toBe(own);
  });

  it('no name at all frames nothing', () => {
    // Without the guards, an empty user text would equal the empty joined name and be framed as
    // own.
    expect(isOwnRow('', null, null)).toBe(false);
  });

  it('writes an own win at 09:05 with a Jalali date in Persian digits', () => {
    // 28 December 2026 is 7 Dey 1405.
    expect(ownWinDateText(time)).toBe('۷ دی  ۱۴۰۵ ۹:۰۵');
    expect(ownWinDateText('2026-11-22 18:30')).toBe('۱ اذر  ۱۴۰۵ ۱۸:۳۰');
    expect(ownWinDateText(null)).toBeNull();
  });

  it('turns a prize label into the dialog sentence', () => {
    expect(prizeSentence('10 هزار تومان', false, t)).toBe('<YouWon> " ۱۰ هزار تومان " شده اید.');
    expect(prizeSentence('10 هزار تومان', true, t)).toBe('<YouWon> " 10 هزار تومان " .');
  });
});
