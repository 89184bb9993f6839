// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isJalaliBirthDate } from './routes/authentication';
import { startLiveSandbox, type LiveSandbox } from './testing';

let live: LiveSandbox;
beforeAll(async () => {
  live = await startLiveSandbox();
});
afterAll(() => live.close());
beforeEach(() => live.sandbox.reset());

const tokenOf = async (id: number) =>
  ((await live.control(`users/${id}/sign-in`)).json as { jwtToken: string }).jwtToken;

/**
 * A complete, valid form for level 1. The given fields are spread last, so a test replaces just
 * the value it wants refused.
 */
const levelOne = (token: string, fields: Record<string, unknown> = {}) =>
  live.post(
    'authentication/level1',
    {
      iranian: true,
      name: 'Sara',
      family: 'Karimi',
      father: 'Reza',
      nationalCode: '0012345679',
      passportNumber: null,
      dateBirth: '1380/05/03',
      via: 'android',
      ...fields,
    },
    token,
  );

const record = async (token: string) =>
  (await live.post('authentication/get-user', {}, token)).json as Record<string, unknown>;

describe('level 1 on the sandbox', () => {
  it('a level-0 user with the mobile of the registration passes without a mobile code', async () => {
    // User 8 is seeded at level 0 with a mobile already on record, which is why the form passes
    // without the code step that user 6 needs.
    const token = await tokenOf(8);
    expect(await record(token)).toMatchObject({ level: 0, mobile: '09120000008', name: null });
    expect((await levelOne(token)).json).toMatchObject({ status: true });
    expect(await record(token)).toMatchObject({
      level: 1,
      name: 'Sara',
      national_code: '0012345679',
      date_birth: '1380/05/03',
    });
  });

  it('a user without a mobile verifies one first, and the verified number is stored', async () => {
    const token = await tokenOf(6);
    // The same form is sent twice in this test. It is refused here only because no mobile is
    // verified, and passes unchanged once one is.
    expect((await levelOne(token)).json).toEqual({
      status: false,
      msg: 'ابتدا شماره موبایل خود را تایید کنید',
    });
    // Called first with a null code and then with the code itself. Both calls answer status true,
    // so the stored number is read from the record afterwards.
    const mobile = (code: string | null) =>
      live.post('authentication/mobile', { mobile: '09121112233', code, via: 'android' }, token);
    expect((await mobile(null)).json).toMatchObject({ status: true });
    expect((await mobile('123456')).json).toMatchObject({ status: true });
    expect((await record(token)).mobile).toBe('09121112233');
    expect((await levelOne(token)).json).toMatchObject({ status: true });
    expect((await record(token)).level).toBe(1);
  });

  // 2001 lies beyond the accepted years, 1402 is a common year whose Esfand ends on day 29, and
  // the last case has a valid date but the wrong separator.
  it.each([
    ['a Gregorian date', '2001/07/25'],
    ['a day Esfand has not in a common year', '1402/12/30'],
    ['a date with dashes', '1380-05-03'],
  ])('refuses %s as the birth date and keeps the level', async (_name, dateBirth) => {
    const token = await tokenOf(8);
    expect((await levelOne(token, { dateBirth })).json).toEqual({
      status: false,
      msg: 'تاریخ تولد معتبر نیست',
    });
    expect((await record(token)).level).toBe(0);
  });

  it('refuses a national code of nine digits', async () => {
    const token = await tokenOf(8);
    // This is the default code without its last digit, so the length is the only thing wrong with
    // the form.
    expect((await levelOne(token, { nationalCode: '001234567' })).json).toEqual({
      status: false,
      msg: 'کد ملی باید ده رقم باشد',
    });
  });

  // Month and day may lack the leading zero. 1403 is a leap year, so Esfand has a day 30; month 7
  // has 30 days, so day 31 fails. The last two rows fix the upper limit: 1499 passes and 1500 does
  // not.
  it.each([
    ['1380/5/3', true],
    ['1403/12/30', true],
    ['1399/07/31', false],
    ['1499/01/01', true],
    ['1500/01/01', false],
  ])('%s is a Jalali birth date: %s', (text, expected) => {
    expect(isJalaliBirthDate(text)).toBe(expected);
  });

  it('new registrations get ids after the seeded users', async () => {
    const answer = await live.post('register-v2', {
      mobile: '09129998877',
      password: 'Sandbox#1234',
      via: 'android',
      id_referral: null,
    });
    // The number 9 follows from the seeded users ending at id 8, so adding a seeded user means
    // changing it here.
    expect((answer.json as { user: { id: number } }).user.id).toBe(9);
  });
});

describe('the record control', () => {
  it('sets the level and the fields it is given and leaves the others', async () => {
    // A null clears a field, as with mobile here, while a field left out, such as family, keeps
    // what it had.
    const set = await live.control('authentication/record', {
      userId: 8,
      level: 2,
      name: 'Ali',
      date_birth: '1370/01/02',
      mobile: null,
    });
    expect(set.status).toBe(200);
    const token = await tokenOf(8);
    expect(await record(token)).toMatchObject({
      level: 2,
      name: 'Ali',
      family: null,
      mobile: null,
      date_birth: '1370/01/02',
    });
    // The other user route must follow the same change, giving the level both as the number 2 and
    // as the text "level2".
    const user = (await live.post('get-user', undefined, token)).json as { user: unknown };
    expect(user.user).toMatchObject({ level: 2, level_kyc: 'level2' });
  });

  // An unknown user gives 404. A level of 4 or a name that is not a text gives 400, even though
  // user 8 exists.
  it.each([
    [{ userId: 99 }, 404],
    [{ userId: 8, level: 4 }, 400],
    [{ userId: 8, name: 5 }, 400],
  ])('refuses %j', async (body, status) => {
    expect((await live.control('authentication/record', body)).status).toBe(status);
  });
});
