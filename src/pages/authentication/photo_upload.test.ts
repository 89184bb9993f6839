/*
 * These tests drive startPhotoUpload through a real AuthenticationBloc whose repository is made of
 * mocks. The upload and the record reload are separate promises that a test settles by hand, so it
 * can choose which ends first and how. A typical test starts an upload, checks the shared flag at
 * once, settles a promise, flushes, then looks at the flag and the recorded outcomes. The flag and
 * the progress notifiers live at module level and outlast a test, so the flag is reset around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../common/http_response_validator';
import { AuthEntity } from '../../data/entities/auth';
import type { AuthenticationEntity } from '../../data/entities/authentication';
import {
  imageUploadingProgressBar,
  imageUploadingProgressBarInt,
  imageUploadingProgressBarLevel3,
  imageUploadingProgressBarIntLevel3,
} from '../../data/upload_progress';
import type { SendPhotoLevelTwoClick } from './bloc/authentication_bloc';
import {
  AuthenticationBloc,
  AuthenticationError,
  AuthenticationPageError,
  AuthenticationSuccess,
  SendPhotoLevelThreeClick,
  type AuthenticationBlocRepository,
} from './bloc/authentication_bloc';
import { showProgressBar, startPhotoUpload, type UploadOutcome } from './photo_upload';

/**
 * The Promise constructor runs its executor synchronously, so resolve and reject are already
 * assigned when the object is returned; the definite-assignment marks rely on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the chain from a settled
 * upload through the bloc to onOutcome has run before the next assertion.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const photo = new File([new Uint8Array([1, 2, 3])], 'card.jpg', { type: 'image/jpeg' });

let upload: ReturnType<typeof deferred<AuthEntity>>;
let reload: ReturnType<typeof deferred<AuthenticationEntity>>;
let repo: { [K in keyof AuthenticationBlocRepository]: ReturnType<typeof vi.fn> };
let bloc: AuthenticationBloc;
let outcomes: Array<UploadOutcome | null>;

// A flag left set would make the next startPhotoUpload return false, so it is cleared before the
// fresh promises, bloc and outcome list are made.
beforeEach(() => {
  showProgressBar.value = false;
  upload = deferred<AuthEntity>();
  reload = deferred<AuthenticationEntity>();
  // The mocks read `upload` and `reload` when called. One deferred serves both levels, so a second
  // start within a test receives a promise that is already settled.
  repo = {
    getUserInfo: vi.fn(() => reload.promise),
    verifyMobile: vi.fn(),
    authenticationStepOne: vi.fn(),
    authenticationStepTwo: vi.fn(() => upload.promise),
    authenticationStepThree: vi.fn(() => upload.promise),
    getLevelInfo: vi.fn(),
  };
  bloc = new AuthenticationBloc(repo as unknown as AuthenticationBlocRepository);
  outcomes = [];
});

// Some tests below end with their upload still pending, and then nothing else would clear the
// flag.
afterEach(() => {
  showProgressBar.value = false;
});

/**
 * Null outcomes are pushed too, so the length of the list tells how often the callback ran.
 */
const start = (level: 2 | 3 = 2) =>
  startPhotoUpload(bloc, level, photo, (outcome) => outcomes.push(outcome));

describe('the upload flag', () => {
  // The table is built while tests are collected, before beforeEach has assigned `upload`;
  // wrapping the finish steps in functions delays that read until the test runs.
  it.each([
    [
      'an acceptance',
      () => upload.resolve(AuthEntity.fromJson({ status: true, msg: 'sent' })),
      AuthenticationSuccess,
    ],
    [
      'a refusal',
      () => upload.resolve(AuthEntity.fromJson({ status: false, msg: 'not an image' })),
      AuthenticationError,
    ],
    ['a failure', () => upload.reject(new AppException('خطای نامشذص')), AuthenticationPageError],
  ])('is set by the submit and cleared by %s of the upload', async (_name, finish, outcome) => {
    // No await separates the start from the checks after it, so the flag and both repository calls
    // must happen within the synchronous call.
    expect(start()).toBe(true);
    expect(showProgressBar.value).toBe(true);
    expect(repo.authenticationStepTwo).toHaveBeenCalledWith(photo);
    // The record reloads at once, beside the upload.
    expect(repo.getUserInfo).toHaveBeenCalledTimes(1);
    finish();
    await flush();
    // The reload is still pending here, which shows that the flag waits for the upload alone.
    expect(showProgressBar.value).toBe(false);
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0]).toBeInstanceOf(outcome);
  });

  it("stays set when the reload fails while the upload still runs, and the upload's outcome wins", async () => {
    start();
    // A failed reload emits AuthenticationPageError, a state that also counts as an upload
    // outcome. It is remembered but not reported, and the later success replaces it.
    reload.reject(new Error('Network Error'));
    await flush();
    expect(bloc.state).toBeInstanceOf(AuthenticationPageError);
    expect(showProgressBar.value).toBe(true);
    expect(outcomes).toEqual([]);
    upload.resolve(AuthEntity.fromJson({ status: true, msg: 'sent' }));
    await flush();
    expect(showProgressBar.value).toBe(false);
    expect(outcomes[0]).toBeInstanceOf(AuthenticationSuccess);
  });

  it('lets one upload run at a time, whichever level asks', async () => {
    expect(start(2)).toBe(true);
    expect(start(3)).toBe(false);
    expect(start(2)).toBe(false);
    expect(repo.authenticationStepTwo).toHaveBeenCalledTimes(1);
    expect(repo.authenticationStepThree).not.toHaveBeenCalled();
    upload.resolve(AuthEntity.fromJson({ status: true, msg: 'sent' }));
    await flush();
    // Once the flag is cleared the refused level may start; the earlier refusal leaves nothing
    // behind that blocks it.
    expect(start(3)).toBe(true);
  });

  it('is cleared with no page listening (the callback still runs, the flag is not left set)', async () => {
    // spyOn still calls the real add, so the upload runs. Its event is added before the page
    // reload event, hence call 0.
    const add = vi.spyOn(bloc, 'add');
    startPhotoUpload(bloc, 3, photo, () => undefined);
    expect(add.mock.calls[0]![0]).toBeInstanceOf(SendPhotoLevelThreeClick);
    upload.resolve(AuthEntity.fromJson({ status: false, msg: 'late' }));
    await flush();
    expect(showProgressBar.value).toBe(false);
  });
});

describe('the progress at submit', () => {
  it.each([
    [2, imageUploadingProgressBar, imageUploadingProgressBarInt],
    [3, imageUploadingProgressBarLevel3, imageUploadingProgressBarIntLevel3],
  ] as const)('level %i starts from [0, 1] and 0, not the last upload', (level, pair, sent) => {
    // The old values are written into the existing array, so start has to replace both entries:
    // 4096 of 4096 must become 0 of 1.
    pair.value[0] = 4096;
    pair.value[1] = 4096;
    sent.value = 4096;
    const other = level === 2 ? imageUploadingProgressBarLevel3 : imageUploadingProgressBar;
    // 7 and 9 differ from the starting values, so resetting the wrong level would show.
    other.value = [7, 9];
    start(level);
    expect(pair.value).toEqual([0, 1]);
    expect(sent.value).toBe(0);
    // The other level keeps its own values.
    expect(other.value).toEqual([7, 9]);
  });
});

it('the event carries the picked file itself, so a browser file is sent as picked', () => {
  const add = vi.spyOn(bloc, 'add');
  start(2);
  const event = add.mock.calls[0]![0] as SendPhotoLevelTwoClick;
  // toBe compares identity: a copy with the same bytes would fail.
  expect(event.photo).toBe(photo);
});
