// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { users } from '../../../sandbox/fixtures/users';
import { prefs } from '../../common/app_globals';
import { AppException } from '../../common/http_response_validator';
import { Notifications, SettingsEntity } from '../entities/settings';
import { SettingsRemoteDataSource } from '../data_sources/settings';
import { SettingsRepository, settingsRepository } from './settings';
import { startTestSandbox } from '../../test/sandbox_harness';

// Vitest moves this call above the imports, so the factory loads the harness itself and does not
// use the import from the top of the file. The original module is wrapped, so requests still reach
// the sandbox.
vi.mock('../../common/http/http_client', async (importOriginal) =>
  (await import('../../test/sandbox_harness')).spyOnHttpClient(await importOriginal()),
);

const harness = startTestSandbox();
const repository = new SettingsRepository(new SettingsRemoteDataSource());

describe('account settings requests', () => {
  it('uses one shared repository', () => {
    expect(settingsRepository).toBeInstanceOf(SettingsRepository);
  });

  // A row holds the user, the kind of second factor and whether it is on. User 1 has none, which
  // reads as a null type and a false status.
  it.each([
    [1, null, false],
    [2, 'sms', true],
    [3, 'google', true],
  ])(
    'reads the settings of user %i (second factor %s, on %s) and stores the answer',
    async (user, type, on) => {
      harness.logIn(user);
      const entity = await repository.getSettingsInfo();
      expect(harness.lastRequest()).toMatchObject({
        urlPath: '/api/v3/account/settings/info',
        body: '',
      });
      expect(entity.twofa).toMatchObject({ type, status: on });
      // Parsing the stored text with the same fromJson shows that a later start can rebuild the
      // entity from it.
      const stored = SettingsEntity.fromJson(JSON.parse(prefs.getString('getSettingsInfo') ?? ''));
      expect(stored).toEqual(entity);
    },
  );

  it('reads settings without switches, as the server sends them for a new account', async () => {
    harness.logIn(4);
    const entity = await repository.getSettingsInfo();
    expect(entity.settings?.notifications).toBeNull();
    // toEqual ignores keys whose value is undefined, so this shows that no value is written for
    // the missing switches, while localization is written as null.
    expect(entity.settings?.toJson()).toEqual({ localization: null });
  });

  it('fails on status 201 and stores nothing', async () => {
    harness.logIn(1);
    harness.answerWith('account/settings/info', 201, {});
    // The error is compared by its message, and the check after it makes sure that a refused
    // answer does not end up in the preferences.
    await expect(repository.getSettingsInfo()).rejects.toEqual(new AppException('خطای نامشخص'));
    expect(prefs.getString('getSettingsInfo')).toBeNull();
  });

  it('saves without switches as "Notifications": null', async () => {
    harness.logIn(1);
    // Without switches the key is still sent, with null as its value. The display name is then
    // checked in the sandbox's own user record.
    const answer = await repository.saveSettingsInfo('علی', null);
    expect(harness.lastRequest().body).toBe('{"displayName":"علی","Notifications":null}');
    expect(answer.status).toBe(true);
    expect(users.of(1)?.name_display).toBe('علی');
  });

  it('saves the switches with all five keys in order, nulls included', async () => {
    harness.logIn(5);
    // The arguments follow the key order of the body below: LoginSms, TradesSms, LoginEmail,
    // TradesEmail, TradesNotif.
    const switches = new Notifications(false, null, true, null, null).toJson();
    await repository.saveSettingsInfo('سارا', switches);
    expect(harness.lastRequest().body).toBe(
      '{"displayName":"سارا","Notifications":{"LoginSms":false,"TradesSms":null,"LoginEmail":true,"TradesEmail":null,"TradesNotif":null}}',
    );
    // TradesEmail went out as null and reads back as true, so a null does not switch it off, while
    // the false for LoginSms is stored.
    expect((await repository.getSettingsInfo()).settings?.notifications).toMatchObject({
      LoginSms: false,
      LoginEmail: true,
      TradesEmail: true,
    });
  });

  it('returns a refused save as a record', async () => {
    harness.logIn(1);
    // A name of two spaces is refused by the answer and not by an exception, so callers must check
    // status.
    const answer = await repository.saveSettingsInfo('  ', null);
    expect(answer.status).toBe(false);
    expect(answer.msg).toBe('نام نمایشی را وارد کنید');
  });
});
