/*
 * Checks how the settings answer is read, written back and rejected. Samples go in through
 * fromJson; output is compared as JSON text, so key order and the presence of null keys count too.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json_reader';
import { Notifications, SettingsEntity } from './settings';

describe('SettingsEntity', () => {
  it('reads the switches and the second factor', () => {
    const entity = SettingsEntity.fromJson({
      settings: {
        localization: 'fa',
        notifications: { LoginSms: true, TradesSms: false, TradesNotif: null },
      },
      twofa: { type: 'sms', status: true },
    });
    expect(entity.settings?.notifications?.LoginSms).toBe(true);
    // "LoginEmail" is absent from the sample and reads as null, just as an explicit null would.
    expect(entity.settings?.notifications?.LoginEmail).toBeNull();
    expect(entity.twofa?.type).toBe('sms');
  });

  it('writes only the parts it has, but always the localization', () => {
    // An empty "settings" object still counts as present, so it is written with a null
    // localization, while "twofa" is left out.
    expect(JSON.stringify(SettingsEntity.fromJson({ settings: {} }).toJson())).toBe(
      '{"settings":{"localization":null}}',
    );
    expect(JSON.stringify(SettingsEntity.fromJson({ twofa: {} }).toJson())).toBe(
      '{"twofa":{"type":null,"status":null}}',
    );
  });

  it('writes all five switches in order, nulls included', () => {
    // The input names the last switch first; the output order comes from toJson, not from the
    // input.
    expect(
      JSON.stringify(Notifications.fromJson({ TradesNotif: true, LoginSms: false }).toJson()),
    ).toBe(
      '{"LoginSms":false,"TradesSms":null,"LoginEmail":null,"TradesEmail":null,"TradesNotif":true}',
    );
  });

  it.each([
    [{ settings: { notifications: { LoginSms: 'on' } } }],
    [{ twofa: { status: 1 } }],
    [{ settings: [] }],
  ])('fails on %j', (json) => {
    expect(() => SettingsEntity.fromJson(json)).toThrow(JsonFormatError);
  });
});
