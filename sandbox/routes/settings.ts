/*
 * Reads and saves a user's account settings: the display name, which is kept on the user record,
 * and the notice switches, which are kept in accountSettings. Saving checks the whole request
 * before it writes. A test control can make the info answer leave out its "twofa" record until it
 * is turned off or the sandbox is reset.
 */
import type { Sandbox, SandboxRequest } from '../server';
import { controlBody } from './control';
import { requireUser } from '../tokens';
import { users } from '../fixtures/users';
import {
  NOTICE_KEYS,
  accountSettings,
  settingsAnswer,
  type NoticeSwitches,
} from '../fixtures/settings';

/**
 * A body that is missing, null, an array or a bare value counts as empty, so callers can read
 * fields without checking it first.
 */
function bodyOf(req: SandboxRequest): Record<string, unknown> {
  const json = req.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

export function registerSettingsRoutes(sandbox: Sandbox): void {
  sandbox.onReset(() => accountSettings.reset());

  sandbox.api('POST', 'account/settings/info', (req) => {
    const refused = requireUser(req);
    if (refused) return refused;
    const user = users.of(req.userId!);
    if (!user) return { status: 404, body: { status: false, msg: 'کاربر یافت نشد' } };
    return {
      body: settingsAnswer(user, accountSettings.of(user.id), !accountSettings.withoutTwofa),
    };
  });

  // Test-only: POST /__sandbox/settings/without-twofa {"on": true | false}
  // (true when absent): the settings answers leave out their "twofa" record
  // until turned off or reset.
  sandbox.control('POST', 'settings/without-twofa', (req) => {
    const on = controlBody(req).on;
    if (on !== undefined && typeof on !== 'boolean')
      return { status: 400, body: { ok: false, msg: 'on must be a flag' } };
    // Only an absent "on" means true; an explicit null is refused above.
    accountSettings.withoutTwofa = on ?? true;
    return { body: { ok: true, withoutTwofa: accountSettings.withoutTwofa } };
  });

  sandbox.api('POST', 'account/settings/general', (req) => {
    const refused = requireUser(req);
    if (refused) return refused;
    const user = users.of(req.userId!);
    if (!user) return { status: 404, body: { status: false, msg: 'کاربر یافت نشد' } };
    const s = accountSettings.of(user.id);
    const body = bodyOf(req);
    const name = typeof body.displayName === 'string' ? body.displayName.trim() : '';
    if (!name) return { body: { status: false, msg: 'نام نمایشی را وارد کنید' } };
    if (name.length > 50) return { body: { status: false, msg: 'نام نمایشی حداکثر ۵۰ حرف است' } };
    const notices = body.Notifications;
    // Without "Notifications" in the request the stored switches stay as they are, even when they
    // are still null.
    let next: NoticeSwitches | null = s.notifications;
    if (notices !== null && notices !== undefined) {
      if (typeof notices !== 'object' || Array.isArray(notices)) {
        return { status: 422, body: { status: false, msg: 'تنظیمات اعلان ها معتبر نیست' } };
      }
      const given = notices as Record<string, unknown>;
      // Works on a copy, so a bad value found halfway through the loop leaves the stored switches
      // untouched.
      next = {
        ...(s.notifications ?? {
          LoginSms: null,
          TradesSms: null,
          LoginEmail: null,
          TradesEmail: null,
          TradesNotif: null,
        }),
      };
      for (const key of NOTICE_KEYS) {
        const v = given[key];
        if (v !== undefined && v !== null && typeof v !== 'boolean') {
          return { status: 422, body: { status: false, msg: 'تنظیمات اعلان ها معتبر نیست' } };
        }
        // Only booleans overwrite: {"LoginSms": true, "TradesSms": null} turns the first on and
        // keeps the second. Keys outside NOTICE_KEYS are ignored.
        if (typeof v === 'boolean') next[key] = v;
      }
    }
    // Both writes wait until here, so a request refused for its switches does not change the name
    // either.
    user.name_display = name;
    s.notifications = next;
    return { body: { status: true, msg: 'تنظیمات با موفقیت ذخیره شد' } };
  });
}
