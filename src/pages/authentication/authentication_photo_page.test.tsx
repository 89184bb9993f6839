/*
 * Drives the level 2 and level 3 photo pages through a real AuthenticationBloc, with the
 * repository, the picker, the clipboard and the photo fetch replaced by fakes. The setup before
 * each test rebuilds these shared variables, showLevel then loads a first record and mounts the
 * page, and the tests act through test ids. Promises that a test settles by hand hold a pick, an
 * upload or a reload open, so that the state in between can be looked at. The upload flag, the
 * session token and the photo store are module-wide, which is why the hooks put them back around
 * each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImagePicker, PickedImage } from '../../common/image_picker';
import { initLocalization, setLocale } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { FakeClipboard, setClipboard, webClipboard } from '../../common/platform/clipboard';
import { registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { authChangeNotifier, authEntity } from '../../data/auth_session';
import { AuthEntity, AuthInfo } from '../../data/entities/auth';
import { AuthenticationEntity } from '../../data/entities/authentication';
import { identityPhotos } from '../../data/identity_photos';
import { freshPrefs } from '../../test/prefs';
import { GeneralInfoBloc } from '../splash/bloc/general_info_bloc';
import type { GeneralInfoDeps } from '../splash/bloc/general_info_deps';
import { AuthenticationLevel2Page, AuthenticationLevel3Page } from './authentication_photo_page';
import {
  AuthenticationBloc,
  AuthenticationPageStart,
  type AuthenticationBlocRepository,
} from './bloc/authentication_bloc';
import { showProgressBar } from './photo_upload';

// The translation keys stand for their texts.
const echo = new Proxy({}, { get: (_t, key) => key, has: () => true });

/**
 * A promise whose outcome the test decides later. The executor of a Promise runs synchronously, so
 * resolve and reject are already assigned when the object is returned, which is what the two "!"
 * declarations rely on.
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

const record = (fields: Record<string, unknown>) => AuthenticationEntity.fromJson(fields);

/**
 * Hands out one unsettled promise for each pick and keeps them in order in next. A test settles an
 * entry with an image, or with null for a cancelled pick, and the length of next tells how many
 * times the page really opened a picker.
 */
class FakePicker implements ImagePicker {
  next: Array<ReturnType<typeof deferred<PickedImage | null>>> = [];
  /**
   * One entry for each camera pick, undefined included, so a call without options would also show
   * up in the comparison.
   */
  cameraOptions: Array<{ quality?: number } | undefined> = [];
  private take() {
    // The entry is stored before its promise goes back to the page, so a test can reach it as soon
    // as the tap has returned.
    const d = deferred<PickedImage | null>();
    this.next.push(d);
    return d.promise;
  }
  pickFromGallery() {
    return this.take();
  }
  pickFromCamera(options?: { quality?: number }) {
    this.cameraOptions.push(options);
    return this.take();
  }
}

/**
 * A three-byte file is enough because the bytes are never decoded here. The MIME type stays
 * image/jpeg whatever name is given, so picked('notes.txt') differs from the default only in its
 * name and path.
 */
const picked = (name = 'card.jpg'): PickedImage => {
  const file = new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });
  return { path: name, name, file };
};

/**
 * Typed by the keys of the repository interface, so a method added there has to be given a mock
 * here before the file type-checks.
 */
let repo: { [K in keyof AuthenticationBlocRepository]: ReturnType<typeof vi.fn> };
let bloc: AuthenticationBloc;
let getUser: ReturnType<typeof vi.fn>;
let picker: FakePicker;
let clip: FakeClipboard;
let photoFetch: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  await freshPrefs();
  // Every lookup answers with its own key, so the expectations below can compare with keys such as
  // "copied" or "pending" whatever the locale is.
  await initLocalization(async () => echo as Record<string, string>);
  // The flag lives outside the component. Left at true by an earlier test, it would make pick and
  // submit return at once.
  showProgressBar.value = false;
  // The token set here is the one expected back in the photo requests, as "Bearer tok-9".
  authChangeNotifier.value = new AuthInfo('tok-9');
  // Object URLs are stubbed because jsdom does not implement them, and both the preview and the
  // stored photo are drawn from a URL.
  URL.createObjectURL = vi.fn(() => 'blob:test');
  URL.revokeObjectURL = vi.fn();
  repo = {
    getUserInfo: vi.fn(async () => record({ level: 1 })),
    verifyMobile: vi.fn(),
    authenticationStepOne: vi.fn(),
    authenticationStepTwo: vi.fn(async () => AuthEntity.fromJson({ status: true, msg: 'sent' })),
    authenticationStepThree: vi.fn(async () => AuthEntity.fromJson({ status: true, msg: 'sent' })),
    getLevelInfo: vi.fn(),
  };
  // The registry is emptied before the two registrations, so the page looks up the blocs of this
  // test and not those of the one before.
  resetRegistryForTests();
  // The test keeps this instance and registers the same one, so events it adds to bloc reach the
  // page being rendered.
  bloc = new AuthenticationBloc(repo as unknown as AuthenticationBlocRepository);
  registerLazy(AuthenticationBloc, () => bloc);
  getUser = vi.fn(async () => AuthEntity.fromJson({ status: true, user: { id: 1 } }));
  const deps = {
    getUser,
    // Writes the entity through to the shared authEntity, so a user load in a test has the store
    // to land in.
    setAuthEntity: (entity: unknown) => (authEntity.value = entity as AuthEntity),
    getDashboard: async () => undefined,
  } as unknown as GeneralInfoDeps;
  registerLazy(GeneralInfoBloc, () => new GeneralInfoBloc(deps));
  picker = new FakePicker();
  clip = new FakeClipboard();
  setClipboard(clip);
  // Answers for the photo store only, and offers just ok, status and blob. The full-screen viewer
  // goes through the global fetch instead, which the failing photo test replaces separately.
  photoFetch = vi.fn(async () => ({
    ok: true,
    status: 200,
    blob: async () => new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }),
  }));
  identityPhotos.setFetchForTests(photoFetch as unknown as typeof fetch);
});

afterEach(async () => {
  // Photos are kept in a module-wide store, so one left behind would spare the next test its fetch
  // and upset the call counts.
  identityPhotos.dropAll();
  setClipboard(webClipboard);
  showProgressBar.value = false;
  // The commitment sheet test switches to English, and several expectations elsewhere are fixed
  // Persian texts.
  await setLocale('fa');
});

/**
 * With a record, the load is awaited before the page mounts, so the page starts from a loaded
 * state. With null nothing is loaded and the page starts from whatever state the bloc is in, which
 * lets a test mount it in the middle of a reload.
 */
async function showLevel(level: 2 | 3, first: AuthenticationEntity | null) {
  if (first) {
    // Answers only the next load. Later reloads fall back to the default record with level 1 and
    // no check, unless the test sets another answer.
    repo.getUserInfo.mockResolvedValueOnce(first);
    await bloc.add(new AuthenticationPageStart());
  }
  const nav = new NavigatorState();
  const Page = level === 2 ? AuthenticationLevel2Page : AuthenticationLevel3Page;
  void nav.push(<Page authenticationEntity={first ?? record({})} imagePicker={picker} />);
  const view = render(<Navigator state={nav} />);
  // Waits for the page itself, so the callers can query synchronously from here on.
  await screen.findByTestId(`authentication-level${level}-page`);
  return { nav, view };
}

/**
 * getByTestId throws when the element is missing, so a tap also asserts that the control is there.
 * q returns null instead and serves the checks for absence.
 */
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
const q = (id: string) => screen.queryByTestId(id);

async function pickFromGallery(image: PickedImage | null = picked()) {
  tap('pick-gallery');
  // Settles the newest pick inside act, so the state update that follows the page's await is
  // rendered before the caller goes on. It needs the tap to have opened a picker: while the upload
  // flag is up, next would get no new entry.
  await act(async () => picker.next.at(-1)!.resolve(image));
}

describe('picking and the preview', () => {
  it('a picked photo shows its preview; deleting it brings the picker back', async () => {
    await showLevel(2, record({ level: 1 }));
    expect(q('photo-picker')).not.toBeNull();
    await pickFromGallery();
    expect(q('photo-preview')).not.toBeNull();
    expect(q('photo-picker')).toBeNull();
    tap('photo-preview-delete');
    expect(q('photo-preview')).toBeNull();
    expect(q('photo-picker')).not.toBeNull();
  });

  it('the camera asks for quality 25; a cancelled picker changes nothing', async () => {
    await showLevel(2, record({ level: 1 }));
    tap('pick-camera');
    // The option is recorded at the tap, before the pick is settled, so it can be checked while
    // the picker is still open.
    expect(picker.cameraOptions).toEqual([{ quality: 25 }]);
    // Null is the cancelled pick. The page leaves its state alone, so the picker row stays as it
    // was.
    await act(async () => picker.next[0]!.resolve(null));
    expect(q('photo-preview')).toBeNull();
    expect(q('photo-picker')).not.toBeNull();
  });

  it('a photo that comes back after an upload started is dropped', async () => {
    await showLevel(2, record({ level: 1 }));
    tap('pick-gallery');
    // Raises the flag between the tap and the result, which is the gap the second check in pick
    // covers. The first check had already passed, so without the second one the photo would appear
    // during the upload.
    showProgressBar.value = true;
    await act(async () => picker.next[0]!.resolve(picked()));
    expect(q('photo-preview')).toBeNull();
  });
});

describe('submitting', () => {
  it('with nothing picked does nothing and shows nothing', async () => {
    await showLevel(2, record({ level: 1 }));
    tap('submit-photo');
    // submit returns on the missing photo before startPhotoUpload is reached, so neither the flag
    // nor a message can change.
    expect(repo.authenticationStepTwo).not.toHaveBeenCalled();
    expect(showProgressBar.value).toBe(false);
    expect(q('error-bar')).toBeNull();
  });

  it('sends once, greys the controls meanwhile, then shows "msg" and reloads record and user', async () => {
    const upload = deferred<AuthEntity>();
    repo.authenticationStepTwo.mockReturnValueOnce(upload.promise);
    await showLevel(2, record({ level: 1 }));
    await pickFromGallery();
    // The very File object that was picked, so the next check proves that the upload gets it
    // unchanged.
    const file = picker.next[0] && (await picker.next[0].promise)!.file;
    // Mounting has already loaded the record, so the counts below are taken relative to this
    // number and not from zero.
    const loads = repo.getUserInfo.mock.calls.length;
    tap('submit-photo');
    expect(repo.authenticationStepTwo).toHaveBeenCalledWith(file);
    // One load of the record starts along with the upload, before any answer has come.
    expect(repo.getUserInfo).toHaveBeenCalledTimes(loads + 1);
    await waitFor(() => expect(q('upload-progress')).not.toBeNull());
    expect(screen.getByTestId('submit-photo')).toHaveAttribute('data-busy', 'true');
    expect(screen.getByTestId('pick-gallery')).toHaveAttribute('data-busy', 'true');
    // The photo is forgotten at once; a second press and a new pick do nothing.
    expect(q('photo-preview')).toBeNull();
    // The buttons are only marked aria-disabled, so this click does reach the handlers. It is the
    // guards in submit and pick that make both presses do nothing.
    tap('submit-photo');
    tap('pick-gallery');
    expect(picker.next).toHaveLength(1);
    expect(repo.authenticationStepTwo).toHaveBeenCalledTimes(1);
    // Set after the load that went with the upload has begun, so only the reload following the
    // success sees the pending check.
    repo.getUserInfo.mockResolvedValue(record({ level: 1, identification: { status: 'pending' } }));
    await act(async () => upload.resolve(AuthEntity.fromJson({ status: true, msg: 'sent' })));
    expect(await screen.findByTestId('success-bar')).toHaveTextContent('sent');
    expect(showProgressBar.value).toBe(false);
    // The load at the tap plus the one from the success callback make loads + 2. The extra reload
    // in the page's listener applies to level 3 only.
    expect(repo.getUserInfo).toHaveBeenCalledTimes(loads + 2);
    await waitFor(() => expect(q('photo-status')).toHaveAttribute('data-title', 'pending'));
    // A pending check takes away both the picker and the submission, so no second photo can be
    // sent while the first is waiting.
    expect(q('photo-picker')).toBeNull();
    expect(q('authentication-buttons-2')).toBeNull();
    expect(getUser).toHaveBeenCalled();
  });

  it('a refusal shows the server text, clears the flag and leaves the photo to be picked again', async () => {
    repo.authenticationStepTwo.mockResolvedValueOnce(
      AuthEntity.fromJson({ status: false, msg: 'لطفا یک تصویر انتخاب کنید' }),
    );
    await showLevel(2, record({ level: 1 }));
    // The page does not look at the name or type of the file. A text file therefore goes out like
    // a photo, and the refusal comes with the answer.
    await pickFromGallery(picked('notes.txt'));
    await act(async () => tap('submit-photo'));
    expect(await screen.findByTestId('error-bar')).toHaveTextContent('لطفا یک تصویر انتخاب کنید');
    expect(showProgressBar.value).toBe(false);
    // The photo was dropped when the upload started and is not restored by the refusal, so the
    // user has to pick again.
    expect(q('photo-preview')).toBeNull();
    expect(q('photo-picker')).not.toBeNull();
  });

  it('a failure of the upload clears the flag without a message of its own', async () => {
    repo.authenticationStepTwo.mockRejectedValueOnce(new Error('Network Error'));
    await showLevel(2, record({ level: 1 }));
    await pickFromGallery();
    await act(async () => tap('submit-photo'));
    // The page shows a bar only for a success or an AuthenticationError outcome. A rejected call
    // has to lower the flag without ending as either.
    await waitFor(() => expect(showProgressBar.value).toBe(false));
    expect(q('error-bar')).toBeNull();
    expect(q('success-bar')).toBeNull();
  });

  it('the flag is cleared when the page went away during the upload', async () => {
    const upload = deferred<AuthEntity>();
    repo.authenticationStepThree.mockReturnValueOnce(upload.promise);
    // The rejected check keeps the picker on the page, which the pick on the next step needs.
    const { view } = await showLevel(3, record({ level: 2, authImg: { status: 'reject' } }));
    await pickFromGallery();
    tap('submit-photo');
    view.unmount();
    await act(async () => upload.resolve(AuthEntity.fromJson({ status: true, msg: 'sent' })));
    // Clearing the flag cannot depend on the mounted page: the flag is shared, and left up it
    // would block picking and sending on the next photo page too.
    expect(showProgressBar.value).toBe(false);
  });

  it('level 3: an accepted upload reloads the record twice and never the user', async () => {
    await showLevel(3, record({ level: 2 }));
    // Forgets calls made while mounting, so the last check speaks of the upload alone.
    getUser.mockClear();
    await pickFromGallery();
    const loads = repo.getUserInfo.mock.calls.length;
    await act(async () => tap('submit-photo'));
    await screen.findByTestId('success-bar');
    // One with the upload, then one from the page and one from the submission.
    expect(repo.getUserInfo).toHaveBeenCalledTimes(loads + 3);
    expect(getUser).not.toHaveBeenCalled();
  });
});

describe('the renderings', () => {
  it('a page first shown during a reload has no kept check: picker and submission, no status', async () => {
    const reload = deferred<AuthenticationEntity>();
    repo.getUserInfo.mockReturnValueOnce(reload.promise);
    // Not awaited, because the load stays open until the test resolves reload and waiting here
    // would never end.
    void bloc.add(new AuthenticationPageStart());
    await showLevel(2, null);
    const page = screen.getByTestId('authentication-level2-page');
    expect(page).toHaveAttribute('data-rendering', 'interim');
    expect(q('photo-status')).toBeNull();
    expect(q('photo-picker')).not.toBeNull();
    expect(q('authentication-buttons-2')).not.toBeNull();
    // The translations echo their keys, so a Persian word here shows that the label came as a
    // fixed text and not as a key.
    expect(screen.getByTestId('pick-camera')).toHaveTextContent('دوربین');
    // The same page element stays mounted and only its attribute changes, which is why page can be
    // read again below.
    await act(async () => reload.resolve(record({ identification: { status: 'confirm' } })));
    expect(page).toHaveAttribute('data-rendering', 'full');
    expect(q('photo-status')).toHaveAttribute('data-title', 'levelAccountConfirm');
  });

  it('a reload keeps the check while it runs; level 3 then shows only the label of its photo', async () => {
    await showLevel(3, record({ level: 2, authImg: { status: 'pending' } }));
    // Waits until the photo button is there, so that its absence further down is an effect of the
    // reload.
    await waitFor(() => expect(screen.getByTestId('stored-photo-image')).toBeInTheDocument());
    const reload = deferred<AuthenticationEntity>();
    repo.getUserInfo.mockReturnValueOnce(reload.promise);
    await act(async () => void bloc.add(new AuthenticationPageStart()));
    expect(screen.getByTestId('authentication-level3-page')).toHaveAttribute(
      'data-rendering',
      'interim',
    );
    // The check was pending before the reload and the new answer is still open, so this title can
    // only come from the kept check.
    expect(q('photo-status')).toHaveAttribute('data-title', 'pending');
    expect(q('stored-photo')).not.toBeNull();
    expect(q('stored-photo-image')).toBeNull();
    expect(q('guide-notes')).toBeNull();
  });

  it('the stored photo is fetched once with the bearer header and shown from memory', async () => {
    await showLevel(2, record({ level: 1, identification: { status: 'pending' } }));
    await waitFor(() =>
      expect(screen.getByTestId('stored-photo-image')).toHaveAttribute('data-state', 'loaded'),
    );
    expect(photoFetch).toHaveBeenCalledTimes(1);
    expect(photoFetch.mock.calls[0]![1].headers).toEqual({ Authorization: 'Bearer tok-9' });
    // A reload redraws both renderings from the bytes already in memory.
    await act(async () => void bloc.add(new AuthenticationPageStart()));
    // The store already holds a photo, and the page asks for a load only when the store has none.
    expect(photoFetch).toHaveBeenCalledTimes(1);
  });
});

describe('full screen', () => {
  it('a stored photo that fails shows the cross and still opens, asking again with the token', async () => {
    photoFetch.mockResolvedValueOnce({ ok: false, status: 500, blob: async () => new Blob() });
    // The viewer's own request goes through the global fetch. Rejecting it keeps the test off the
    // network while the URL and the header are still recorded.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
    await showLevel(3, record({ level: 2, authImg: { status: 'confirm' } }));
    await waitFor(() =>
      expect(screen.getByTestId('stored-photo-image')).toHaveAttribute('data-state', 'failed'),
    );
    tap('stored-photo-image');
    expect(await screen.findByTestId('image-viewer')).toBeInTheDocument();
    // With no bytes in memory the page hands the viewer an address and the headers, so the token
    // must appear in this second request as well.
    expect(fetchSpy).toHaveBeenCalledWith(
      expect.stringMatching(/authentication\/auth-img\/image\.jpg$/),
      { headers: { Authorization: 'Bearer tok-9' } },
    );
    fetchSpy.mockRestore();
  });

  it('a tap on the preview opens the picked photo', async () => {
    await showLevel(2, record({ level: 1 }));
    await pickFromGallery();
    tap('photo-preview-open');
    expect(await screen.findByTestId('image-viewer')).toBeInTheDocument();
  });
});

describe('the sheets', () => {
  // Runs in both locales to show that the letter on the sheet stays Persian, while the copied text
  // goes through the translation key.
  it.each(['fa', 'en'] as const)(
    'the commitment sheet copies "viewCommitmentText" (%s) and says so',
    async (locale) => {
      await setLocale(locale);
      await showLevel(2, record({ level: 1 }));
      tap('view-commitment');
      expect(await screen.findByTestId('commitment-letter')).toHaveTextContent(
        'اینجانب : نام و نام خانوادگی',
      );
      // The async act lets the clipboard write and the work after it settle before the checks.
      await act(async () => tap('commitment-copy'));
      expect(clip.writes).toEqual([{ text: 'viewCommitmentText', sensitive: false }]);
      expect(await screen.findByTestId('success-bar')).toHaveTextContent('copied');
      expect(q('commitment-sheet')).toBeNull();
    },
  );

  it('the sample sheet shows the level picture and closes with okay', async () => {
    await showLevel(3, record({ level: 2 }));
    tap('view-sample');
    expect(await screen.findByTestId('sample-picture')).toHaveAttribute(
      'data-asset',
      'images/auth_level3.png',
    );
    tap('sample-okay');
    await waitFor(() => expect(q('sample-sheet')).toBeNull());
  });
});
