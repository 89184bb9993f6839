// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryUploadFiles } from '../../test/memory_upload_files';
import { uploads } from '../../../sandbox/multipart';
import { verification } from '../../../sandbox/fixtures/authentication';
import { httpClient } from '../../common/http/http_client';
import { numberText } from '../../common/amount';
import { prefs } from '../../common/app_globals';
import { AppException } from '../../common/http_response_validator';
import { UnreadableUploadFile } from '../../common/picked_file';
import { AuthParams } from '../entities/auth';
import { JsonFormatError } from '../json_reader';
import {
  imageUploadingProgressBar,
  imageUploadingProgressBarInt,
  imageUploadingProgressBarIntLevel3,
  imageUploadingProgressBarLevel3,
  setUploadFileReader,
} from '../upload_progress';
import { AuthenticationRemoteDataSource } from '../data_sources/authentication';
import { AuthenticationRepository, authenticationRepository } from './authentication';
import { formEntryNames, startTestSandbox } from '../../test/sandbox_harness';

// Vitest lifts this call above the imports, so the factory loads the harness itself rather than
// using a name imported at the top. The original module is passed in and wrapped, so requests
// still reach the sandbox while the options given to `httpClient` are recorded.
vi.mock('../../common/http/http_client', async (importOriginal) =>
  (await import('../../test/sandbox_harness')).spyOnHttpClient(await importOriginal()),
);

const harness = startTestSandbox();
/**
 * Holds the picked files in memory under their paths; a test puts a file here before uploading it.
 */
const files = new MemoryUploadFiles();
const repository = new AuthenticationRepository(new AuthenticationRemoteDataSource());

// From here on the upload code reads its files from `files` instead of the phone's storage.
beforeAll(() => setUploadFileReader(files));
// Only the recorded calls are dropped; the wrapped function goes on working.
beforeEach(() => vi.mocked(httpClient).mockClear());

const logIn = (userId: number) => harness.logIn(userId);
const lastRequest = () => harness.lastRequest();

describe('identity verification requests', () => {
  it('uses one shared repository', () => {
    expect(authenticationRepository).toBeInstanceOf(AuthenticationRepository);
  });

  it('reads the verification record without keeping it on the phone', async () => {
    logIn(2);
    const entity = await repository.getUserInfo();
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      urlPath: '/api/v3/authentication/get-user',
      body: '{}',
    });
    expect(entity.level).toBe(1);
    expect(entity.identification).toMatchObject({ status: 'reject', time_confirm: 0 });
    expect(entity.identification?.reason_fa).toBe('تصویر کارت ملی خوانا نیست.');
    // The record holds identity data, so nothing of it may appear under the request's key, unlike
    // `getLevelInfo`, whose answer is stored.
    expect(prefs.getString('getUserInfo')).toBeNull();
  });

  it('sends the level-1 body in order, with "iranian" true and "passportNumber" null', async () => {
    logIn(1);
    const answer = await repository.authenticationStepOne(
      new AuthParams({
        name: 'علی',
        family: 'رضایی',
        father: 'محمد',
        nationalCode: '0012345679',
        dateBirth: '1370/05/14',
        username: 'ignored',
      }),
    );
    // Compared as raw text, because a parsed comparison would not notice a changed field order. It
    // also shows that "username" is left out, although the parameters carry one.
    expect(lastRequest().body).toBe(
      '{"iranian":true,"name":"علی","family":"رضایی","father":"محمد","nationalCode":"0012345679",' +
        '"passportNumber":null,"dateBirth":"1370/05/14","via":"android"}',
    );
    expect(answer.status).toBe(true);
  });

  it('passes null form fields on as JSON null and returns a refusal as a record', async () => {
    logIn(1);
    const answer = await repository.authenticationStepOne(
      new AuthParams({ family: 'رضایی', nationalCode: '1' }),
    );
    // Parsed this time, since only the values matter: the fields not given to `AuthParams` must be
    // present as null, not missing.
    expect(JSON.parse(lastRequest().body)).toEqual({
      iranian: true,
      name: null,
      family: 'رضایی',
      father: null,
      nationalCode: '1',
      passportNumber: null,
      dateBirth: null,
      via: 'android',
    });
    // A refusal with a readable body resolves with `status` false; the caller has to look at the
    // status, as no exception is thrown.
    expect(answer.status).toBe(false);
    expect(answer.msg).toBe('لطفا همه اطلاعات را وارد کنید');
  });

  it('checks the mobile with the token, first without a code and then with it', async () => {
    logIn(4);
    // An empty code asks the server to send one by SMS; the later call with the received code does
    // the actual check.
    expect((await repository.verifyMobile('', '09120000004')).msg).toBe(
      'کد تایید به شماره موبایل شما ارسال شد',
    );
    expect(lastRequest().body).toBe('{"mobile":"09120000004","code":"","via":"android"}');
    expect(vi.mocked(httpClient)).toHaveBeenLastCalledWith({ withToken: true });
    // The resend button asks without any code: it goes out as null.
    await repository.verifyMobile(null, '09120000004');
    expect(lastRequest().body).toBe('{"mobile":"09120000004","code":null,"via":"android"}');
    // The sandbox refuses this code and accepts "123456", so both outcomes are seen for the same
    // mobile.
    expect((await repository.verifyMobile('000000', '09120000004')).status).toBe(false);
    expect((await repository.verifyMobile('123456', '09120000004')).status).toBe(true);
  });

  // The three forms cover Persian digits, the 0098 and +98 prefixes, and spaces or dashes between
  // the groups. Each must go out as 09120000004: "0098 912 000 0004" loses its spaces, and 0098
  // becomes 0.
  it.each(['۰۹۱۲۰۰۰۰۰۰۴', '0098 912 000 0004', '+98-912-000-0004'])(
    'checks the mobile typed as %j in the 09 form',
    async (typed) => {
      logIn(4);
      expect((await repository.verifyMobile('', typed)).status).toBe(true);
      expect(lastRequest().body).toBe('{"mobile":"09120000004","code":"","via":"android"}');
    },
  );

  it('stores the level information after the answer check and reads it', async () => {
    logIn(5);
    const info = await repository.getLevelInfo();
    expect(lastRequest()).toMatchObject({ urlPath: '/api/v3/account/settings/level', body: '' });
    // The body the sandbox really sent, so the expected values follow the fixtures instead of
    // being repeated here.
    const sent = harness.answerTo() as {
      firstTransInternal: boolean;
      sum_30days_all: number;
      daily_deposit_toman: number;
      levels_account: Array<{ number: string }>;
    };
    expect(info.firstTransInternal).toBe(sent.firstTransInternal);
    // The entity keeps amounts as decimal objects, so both sides are compared as plain decimal
    // text.
    expect(info.sum_30days_all?.toFixed()).toBe(numberText(sent.sum_30days_all));
    expect(info.daily_deposit_toman?.toFixed()).toBe(numberText(sent.daily_deposit_toman));
    expect(info.levels_account?.map((l) => l.number)).toEqual(
      sent.levels_account.map((l) => l.number),
    );
    // The raw answer is what is stored.
    expect(JSON.parse(prefs.getString('getLevelInfo') ?? '')).toEqual(sent);
  });

  // The first column is also the preferences key to look under. `getUserInfo` stores nothing even
  // on success; for `getLevelInfo` the case shows that the status is checked before the answer is
  // stored.
  it.each([
    ['getLevelInfo', 'account/settings/level', () => repository.getLevelInfo()],
    ['getUserInfo', 'authentication/get-user', () => repository.getUserInfo()],
  ])('fails %s on status 201 and stores nothing', async (key, path, call) => {
    logIn(1);
    harness.answerWith(path, 201, { status: true });
    await expect(call()).rejects.toEqual(new AppException('خطای نامشخص'));
    expect(prefs.getString(key)).toBeNull();
  });

  it('fails a level answer of the wrong shape', async () => {
    logIn(1);
    // The amount is a text here where a number is expected; it is not converted but fails the
    // reading.
    harness.answerWith('account/settings/level', 200, { sum_30days_all: '12' });
    await expect(repository.getLevelInfo()).rejects.toThrow(JsonFormatError);
  });
});

describe('identity image uploads', () => {
  // Each row gives the user, the route, the call, the [sent, total] pair and the separate counter
  // of bytes sent. The two levels have their own pair and counter, so progress of one does not
  // show up in the other.
  it.each([
    [
      'level 2',
      3,
      'authentication/level2',
      (path: string) => repository.authenticationStepTwo(path),
      imageUploadingProgressBar,
      imageUploadingProgressBarInt,
    ],
    [
      'level 3',
      5,
      'authentication/level3',
      (path: string) => repository.authenticationStepThree(path),
      imageUploadingProgressBarLevel3,
      imageUploadingProgressBarIntLevel3,
    ],
  ])(
    '%s sends "file" named by the last path segment, then "via", with progress',
    async (_, user, route, upload, pair, sent) => {
      logIn(user);
      // The image in the user's fixture is removed first, so the upload starts from a record
      // without one for that level.
      if (user === 5) verification.of(5)!.kyc.authImg = null;
      if (user === 3) verification.of(3)!.kyc.identification = null;
      files.put('/storage/emulated/0/DCIM/Camera/IMG_0001.jpg', new Uint8Array(200_000).fill(7));
      // Kept to check afterwards that the reports changed this very list and did not put a new one
      // in its place.
      const pairObject = pair.value;
      const seen: Array<[number, number, number]> = [];
      // Listens to the counter and reads the pair at that moment. If the counter were set before
      // the pair, the two numbers of sent bytes would differ in some report.
      const stop = sent.addListener(() => seen.push([pair.value[0]!, pair.value[1]!, sent.value]));

      const answer = await upload('/storage/emulated/0/DCIM/Camera/IMG_0001.jpg');
      stop();

      expect(answer.status).toBe(true);
      // Uploads ask for a send timeout of 60, and no other option is passed.
      expect(vi.mocked(httpClient)).toHaveBeenLastCalledWith({ sendTimeout: 60 });
      const stored = uploads.list.at(-1)!;
      expect(stored).toMatchObject({
        route,
        filename: 'IMG_0001.jpg',
        fields: [['via', 'android']],
      });
      expect(stored.data.length).toBe(200_000);
      // The order of the form parts is checked in the raw body, because the stored upload keeps
      // the file and the fields apart.
      expect(formEntryNames(lastRequest().body)).toEqual(['file', 'via']);

      // The pair is the same list, written in place; each report sets the bytes sent after it.
      expect(pair.value).toBe(pairObject);
      expect(seen.length).toBeGreaterThan(0);
      for (const [s, total, counter] of seen) {
        expect(counter).toBe(s);
        // The total counts the whole multipart body, with its boundaries, part headers and the
        // "via" field, so it is larger than the 200,000 bytes of the image.
        expect(total).toBeGreaterThan(200_000);
      }
      const [lastSent, lastTotal] = seen.at(-1)!;
      // The last report must reach the total, or a progress bar would stop short of its end.
      expect(lastSent).toBe(lastTotal);
    },
  );

  it('delivers the whole image when the sandbox reads uploads slowly', async () => {
    logIn(1);
    // At this rate the 3,000,000 bytes take about 0.375 seconds to read, so the body cannot be
    // taken in at once.
    uploads.bytesPerSecond = 8_000_000;
    files.put('/DCIM/big.jpg', new Uint8Array(3_000_000).fill(9));
    expect((await repository.authenticationStepTwo('/DCIM/big.jpg')).status).toBe(true);
    // Comparing every byte shows that no chunk was lost, repeated or moved, which the length alone
    // would not.
    expect(uploads.list.at(-1)?.data.equals(Buffer.alloc(3_000_000, 9))).toBe(true);
    expect(imageUploadingProgressBarInt.value).toBe(imageUploadingProgressBar.value[1]);
  });

  it('a picked file that cannot be read fails before anything is sent', async () => {
    logIn(1);
    // The rejection is turned into a value, so that both its class and its `where` can be checked
    // on one call.
    const failure = await repository.authenticationStepTwo('/gone/photo.jpg').catch((e) => e);
    expect(failure).toBeInstanceOf(UnreadableUploadFile);
    expect(failure).toMatchObject({ where: '/gone/photo.jpg' });
    // An empty journal proves that the file is read before the request is made, so the server
    // never sees half an upload.
    expect(harness.sandbox.journal).toHaveLength(0);
  });

  it('returns the server refusal of an upload as a record', async () => {
    logIn(4);
    files.put('/a/b.png', new Uint8Array(10).fill(1), 'image/png');
    const answer = await repository.authenticationStepTwo('/a/b.png');
    // User 4 has not completed level 1, so the server refuses the image; the upload itself still
    // resolves.
    expect(answer.status).toBe(false);
    expect(answer.msg).toBe('ابتدا سطح یک احراز هویت را تکمیل کنید');
  });
});
