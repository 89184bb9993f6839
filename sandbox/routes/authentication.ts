/*
 * Serves the identity-verification steps and the level answers from records that join a user with
 * the user's `kyc` data. Signed-in calls go through `withRecord`, and the two photo uploads
 * through `receiveImage`, which adds form parsing, a check that the step is open, and storage. The
 * steps build on each other: identity data gives level 1, which opens the identification photo,
 * and a confirmed one opens the second photo. An upload only becomes pending; the review control
 * route decides on it and raises the level. The photo routes then look up the stored upload by the
 * name kept in the record.
 */
import { isValidJalaaliDate } from 'jalaali-js';
import type { Sandbox, SandboxAnswer, SandboxRequest } from '../server';
import { UNAUTHENTICATED, requireUser } from '../tokens';
import { users } from '../fixtures/users';
import { fileOf, formOf, looksLikeImage, uploads } from '../multipart';
import { sceneSvg } from './static_files';
import {
  MOBILE_CODE,
  levelInfoAnswer,
  verification,
  verificationAnswer,
  type VerificationRecord,
} from '../fixtures/authentication';

type Body = Record<string, unknown>;

/**
 * A body that is not a keyed object reads as empty, so it fails a handler's field checks instead
 * of throwing on a property.
 */
function bodyOf(req: SandboxRequest): Body {
  const json = req.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Body) : {};
}

/**
 * A refusal is told by `status: false` in the body; no HTTP status is set.
 */
function refuse(msg: string): SandboxAnswer {
  return { body: { status: false, msg } };
}

function done(msg: string): SandboxAnswer {
  return { body: { status: true, msg } };
}

/** Runs a handler for the logged-in user's verification record. */
function withRecord(
  req: SandboxRequest,
  handle: (r: VerificationRecord) => SandboxAnswer | Promise<SandboxAnswer>,
) {
  // Must come first: the `!` below relies on a refused request never getting that far.
  const refused = requireUser(req);
  if (refused) return refused;
  const record = verification.of(req.userId!);
  if (!record) return { status: 404, body: { status: false, msg: 'کاربر یافت نشد' } };
  // The handler may be asynchronous, so the result is either an answer or a promise of one.
  return handle(record);
}

/**
 * Missing, null, non-text and blank values all become '', so callers test for emptiness once. The
 * trimmed text is also what gets stored.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/**
 * A Jalali year/month/day as the exchange stores birth dates (1370/05/14,
 * zeros optional). A Gregorian date (2001/08/05) is refused: its year lies
 * far beyond the Jalali calendar's present.
 */
export function isJalaliBirthDate(value: string): boolean {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // 1370/5/14 passes. 2001/08/05 fails on the year range, and 1370/07/31 fails in the calendar
  // check, since the seventh month has 30 days.
  return y >= 1300 && y < 1500 && isValidJalaaliDate(y, mo, d);
}

/**
 * The shared path of both photo steps. `allowed` returns the message to refuse with, or null to go
 * on; `accept` writes the stored file's name into the record and builds the answer.
 */
async function receiveImage(
  req: SandboxRequest,
  route: string,
  accept: (record: VerificationRecord, storedName: string) => SandboxAnswer,
  allowed: (record: VerificationRecord) => string | null,
): Promise<SandboxAnswer> {
  return withRecord(req, async (record) => {
    const parts = formOf(req.rawBody, req.headers['content-type']);
    // A body that cannot be read as a form gets a 422; a readable form without a usable picture
    // gets a plain refusal.
    if (!parts) return { status: 422, body: { status: false, msg: 'فرم ارسالی معتبر نیست' } };
    const file = fileOf(parts);
    if (!file || !looksLikeImage(file)) return refuse('لطفا یک تصویر انتخاب کنید');
    // Asked before the file is stored, so an upload for a closed step leaves nothing in `uploads`.
    const notYet = allowed(record);
    if (notYet) return refuse(notYet);
    const stored = uploads.store(record.user.id, route, file, parts);
    // The wait falls between storing and accepting: meanwhile the file is already in `uploads`,
    // but the record still shows its previous state.
    if (uploads.delayMs > 0) await new Promise((r) => setTimeout(r, uploads.delayMs));
    return accept(record, stored.storedName);
  });
}

/**
 * The photo of a check as the server keeps it: the signed-in user's last
 * upload for it, or a drawn picture for a seeded file. Never cached.
 */
function storedPhoto(
  req: SandboxRequest,
  check: 'identification' | 'authImg',
  route: string,
): SandboxAnswer {
  const noStore = { 'Cache-Control': 'no-store' };
  // Checks the user itself instead of going through `withRecord`, because the refusals need the
  // no-store header as well.
  if (req.userId === null) return { ...UNAUTHENTICATED, headers: noStore };
  const record = verification.of(req.userId);
  // Null when there is no record, when the check has not begun, or when it holds no file; all
  // three end in the same 404.
  const file = record?.kyc[check]?.file ?? null;
  if (!record || file === null)
    return { status: 404, headers: noStore, body: { status: false, msg: 'تصویری ثبت نشده است' } };
  // Searches from the newest upload back. User, route and stored name must all match, so one
  // user's file is not served for another's record.
  const upload = uploads.list.findLast(
    (u) => u.userId === req.userId && u.route === route && u.storedName === file,
  );
  if (upload)
    return {
      headers: { ...noStore, 'Content-Type': upload.contentType ?? 'application/octet-stream' },
      body: upload.data,
    };
  // No upload matches a seeded file name, so a picture is drawn from it. The content type says SVG
  // although the path ends in .jpg.
  return {
    headers: { ...noStore, 'Content-Type': 'image/svg+xml' },
    body: sceneSvg(file, 640, 400),
  };
}

export function registerAuthenticationRoutes(sandbox: Sandbox): void {
  sandbox.onReset(() => verification.reset());

  sandbox.api('POST', 'authentication/get-user', (req) =>
    withRecord(req, (r) => ({ body: verificationAnswer(r) })),
  );

  sandbox.api('POST', 'authentication/mobile', (req) =>
    withRecord(req, (r) => {
      const body = bodyOf(req);
      const mobile = text(body.mobile);
      if (!/^09\d{9}$/.test(mobile)) return refuse('شماره موبایل معتبر نیست');
      const code = text(body.code);
      // The first call carries no code and only asks for one; the second repeats the mobile
      // together with the code. Whose number it is gets checked only in the second.
      if (!code) return done('کد تایید به شماره موبایل شما ارسال شد');
      if (code !== MOBILE_CODE) return refuse('کد تایید وارد شده صحیح نیست');
      // An account without a mobile (registered by e-mail) adds one here.
      if (r.user.mobile === null && users.byMobile(mobile))
        return refuse('این شماره موبایل قبلا ثبت شده است');
      if (r.user.mobile !== null && mobile !== r.user.mobile)
        return refuse('این شماره موبایل متعلق به حساب شما نیست');
      // After the two checks above, this changes the mobile only of an account that had none;
      // otherwise it writes the same number again.
      r.user.mobile = mobile;
      r.kyc.mobileChecked = true;
      return done('شماره موبایل با موفقیت تایید شد');
    }),
  );

  sandbox.api('POST', 'authentication/level1', (req) =>
    withRecord(req, (r) => {
      const body = bodyOf(req);
      // Only the boolean true passes; "true" or 1 is refused like false.
      if (body.iranian !== true)
        return refuse('احراز هویت اتباع خارجی از طریق پشتیبانی انجام می شود');
      const name = text(body.name);
      const family = text(body.family);
      const father = text(body.father);
      const nationalCode = text(body.nationalCode);
      const dateBirth = text(body.dateBirth);
      if (!name || !family || !father || !dateBirth) return refuse('لطفا همه اطلاعات را وارد کنید');
      // Checks the shape only: ten ASCII digits, without a checksum.
      if (!/^\d{10}$/.test(nationalCode)) return refuse('کد ملی باید ده رقم باشد');
      if (!isJalaliBirthDate(dateBirth)) return refuse('تاریخ تولد معتبر نیست');
      // A mobile on record (the one of the registration) counts as checked.
      if (!r.kyc.mobileChecked && !r.user.mobile)
        return refuse('ابتدا شماره موبایل خود را تایید کنید');
      // An existing display name is kept; only a null or undefined one is built from name and
      // family.
      Object.assign(r.user, {
        name,
        family,
        father,
        name_display: r.user.name_display ?? `${name} ${family}`,
      });
      Object.assign(r.kyc, { national_code: nationalCode, date_birth: dateBirth });
      verification.raiseLevel(r, 1);
      return done('اطلاعات هویتی شما با موفقیت ثبت شد');
    }),
  );

  // Open from level 1 until the photo is confirmed, so a pending or rejected one can be replaced.
  sandbox.api('POST', 'authentication/level2', (req) =>
    receiveImage(
      req,
      'authentication/level2',
      (r, storedName) => {
        // Replaces the whole check, so the reasons of an earlier rejection go with it. The level
        // stays as it is until the review.
        r.kyc.identification = {
          file: storedName,
          status: 'pending',
          iranian: true,
          time_confirm: null,
          reason_en: null,
          reason_fa: null,
        };
        return done('تصویر کارت ملی ارسال شد و در انتظار بررسی است');
      },
      (r) =>
        r.user.level < 1
          ? 'ابتدا سطح یک احراز هویت را تکمیل کنید'
          : r.kyc.identification?.status === 'confirm'
            ? 'تصویر کارت ملی شما قبلا تایید شده است'
            : null,
    ),
  );

  // Depends on the status of the identification photo, not on the level, so setting level 2
  // through the record control route does not open this step.
  sandbox.api('POST', 'authentication/level3', (req) =>
    receiveImage(
      req,
      'authentication/level3',
      (r, storedName) => {
        r.kyc.authImg = {
          file: storedName,
          status: 'pending',
          reason_en: null,
          reason_fa: null,
          time_confirm: null,
        };
        return done('تصویر سلفی ارسال شد و در انتظار بررسی است');
      },
      (r) =>
        r.kyc.identification?.status !== 'confirm'
          ? 'ابتدا تصویر کارت ملی شما باید تایید شود'
          : r.kyc.authImg?.status === 'confirm'
            ? 'تصویر سلفی شما قبلا تایید شده است'
            : null,
    ),
  );

  sandbox.api('POST', 'account/settings/level', (req) =>
    withRecord(req, (r) => ({ body: levelInfoAnswer(r) })),
  );

  // Test-only: sets a record's level and fields; the keys left out stay.
  sandbox.control('POST', 'authentication/record', (req) => {
    const body = bodyOf(req);
    // The id must be a JSON number; "7" as a text is answered like an unknown user.
    const record = typeof body.userId === 'number' ? verification.of(body.userId) : undefined;
    if (!record) return { status: 404, body: { ok: false, error: 'no such user' } };
    const level = body.level;
    if (level !== undefined && !(typeof level === 'number' && [0, 1, 2, 3].includes(level)))
      return { status: 400, body: { ok: false, error: 'level must be 0 to 3' } };
    const userKeys = ['name', 'family', 'father', 'mobile', 'name_display'] as const;
    const kycKeys = ['national_code', 'date_birth'] as const;
    // All keys are checked before the first write, so a refused request leaves the record
    // unchanged. Null is allowed and clears the field; undefined leaves it.
    for (const key of [...userKeys, ...kycKeys]) {
      const v = body[key];
      if (v !== undefined && v !== null && typeof v !== 'string')
        return { status: 400, body: { ok: false, error: `${key} must be a text or null` } };
    }
    // The number and its text form move together: 2 also sets 'level2'. It is written directly, so
    // this route can lower a level too.
    if (typeof level === 'number') {
      record.user.level = level;
      record.user.level_kyc = `level${level}`;
    }
    for (const key of userKeys)
      if (body[key] !== undefined) record.user[key] = body[key] as string | null;
    for (const key of kycKeys)
      if (body[key] !== undefined) record.kyc[key] = body[key] as string | null;
    // A value that is not a boolean is ignored, not refused.
    if (typeof body.mobileChecked === 'boolean') record.kyc.mobileChecked = body.mobileChecked;
    return { body: { ok: true, record: verificationAnswer(record) } };
  });

  // Test-only: sets a user's 30-day volume, trade level ("level_account",
  // 1 to 4) and how much of the trade level table the level answer sends
  // ("all", the first n, or "absent"); the keys left out stay.
  sandbox.control('POST', 'authentication/trade-level', (req) => {
    const body = bodyOf(req);
    const record = typeof body.userId === 'number' ? verification.of(body.userId) : undefined;
    if (!record) return { status: 404, body: { ok: false, error: 'no such user' } };
    const { sum30Days, levelAccount, levelsAccount } = body;
    if (sum30Days !== undefined && !(typeof sum30Days === 'number' && sum30Days >= 0))
      return { status: 400, body: { ok: false, error: 'sum30Days must be a number of 0 or more' } };
    if (
      levelAccount !== undefined &&
      !(typeof levelAccount === 'number' && [1, 2, 3, 4].includes(levelAccount))
    )
      return { status: 400, body: { ok: false, error: 'levelAccount must be 1 to 4' } };
    if (
      levelsAccount !== undefined &&
      levelsAccount !== 'all' &&
      levelsAccount !== 'absent' &&
      !(typeof levelsAccount === 'number' && [0, 1, 2, 3, 4].includes(levelsAccount))
    )
      return {
        status: 400,
        body: { ok: false, error: 'levelsAccount must be all, absent or 0 to 4' },
      };
    // Tests the type, not truthiness, so a volume of 0 is stored as well.
    if (typeof sum30Days === 'number') record.kyc.sum30Days = sum30Days;
    if (typeof levelAccount === 'number') record.user.level_account = levelAccount;
    // Whatever is defined here has passed the check above. 0 is a valid choice, so a truthiness
    // test would lose it.
    if (levelsAccount !== undefined)
      record.kyc.levelsAccount = levelsAccount as 'all' | number | 'absent';
    return { body: { ok: true } };
  });

  // The photos under review, read with the bearer token alone (no signature).
  sandbox.file('/api/v3/authentication/identification/image.jpg', (req) =>
    storedPhoto(req, 'identification', 'authentication/level2'),
  );
  // The last argument must equal the route name under which `receiveImage` stored the upload;
  // otherwise the search finds nothing and a drawn picture is served.
  sandbox.file('/api/v3/authentication/auth-img/image.jpg', (req) =>
    storedPhoto(req, 'authImg', 'authentication/level3'),
  );

  // Test-only: support reviews an image check. "confirm" raises the level;
  // "reject" takes reasons (defaults when none are given); any other text,
  // an empty one too, is stored as it is, with the reasons given or none.
  sandbox.control('POST', 'authentication/review', (req) => {
    const body = bodyOf(req);
    const record = typeof body.userId === 'number' ? verification.of(body.userId) : undefined;
    const status = body.status;
    if (
      !record ||
      (body.check !== 'identification' && body.check !== 'authImg') ||
      typeof status !== 'string'
    ) {
      return { status: 400, body: { ok: false } };
    }
    const check = body.check === 'identification' ? record.kyc.identification : record.kyc.authImg;
    // The record exists, but no photo was sent for this check, hence a 409 and not the 400 above.
    if (!check) return { status: 409, body: { ok: false, error: 'nothing to review' } };
    check.status = status;
    // Whole seconds, not milliseconds: 1700000000999 becomes 1700000000. Another status clears the
    // time of an earlier confirmation.
    check.time_confirm = status === 'confirm' ? Math.floor(Date.now() / 1000) : null;
    // `||` makes a blank reason count as none: "  " gives the default text on a rejection and null
    // for another status.
    const reason = (key: 'reason_fa' | 'reason_en', fallback: string) =>
      status === 'reject' ? text(body[key]) || fallback : text(body[key]) || null;
    check.reason_fa =
      status === 'confirm' ? null : reason('reason_fa', 'مدارک ارسالی مورد تایید نیست.');
    check.reason_en =
      status === 'confirm' ? null : reason('reason_en', 'The documents were not accepted.');
    // The identification photo leads to level 2, the other one to 3. A different status does not
    // touch the level, even after an earlier confirmation.
    if (status === 'confirm')
      verification.raiseLevel(record, body.check === 'identification' ? 2 : 3);
    return { body: { ok: true } };
  });
}
