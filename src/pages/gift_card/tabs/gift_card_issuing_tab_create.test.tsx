/*
 * Drives the issuing tab through whole card creations, from the typed amount to the answer, the
 * code dialog, the created sheet and the saved picture. The tab runs in a real navigator with the
 * real bloc, over a repository whose create requests stay open until a test answers them by index.
 * Gallery and canvas capture are replaced, so both can be made to fail. Form values and shared
 * data are module-level, so the setup resets them before the tab mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../../common/localization';
import { Navigator, NavigatorState } from '../../../common/navigator';
import { FakeGallerySaver, setGallerySaver } from '../../../common/platform/gallery_saver';
import { registerLazy, resetRegistryForTests } from '../../../common/state/registry';
import { authEntity } from '../../../data/auth_session';
import { AuthEntity, User } from '../../../data/entities/auth';
import { GiftCard, GiftCardResponse, type GiftCardCreateParams } from '../../../data/entities/gift';
import { freshPrefs } from '../../../test/prefs';
import { GiftCardBloc, type GiftCardBlocRepository } from '../bloc/gift_card_bloc';
import {
  GiftCardIssuingTab,
  resetGiftCardSharedData,
  selectedGiftCardCoinAmount,
} from './gift_card_issuing_tab';
import { createInFlight } from './widgets/issuing_create_flow';
import {
  cardIssuerNameTextEditingController,
  cardTitleTextEditingController,
  giftCardSelectedColor,
  otpCodeController,
  resetIssuingFormValues,
} from './widgets/issuing_form_values';
import { giftCardColors } from './widgets/get_gift_card_widget';
import type * as CaptureModule from './widgets/issuing_capture';
import { held } from '../../../test/held';

vi.mock('../../../common/debug_log', () => ({ logDebug: vi.fn() }));
// The canvas of the page is not drawn here: the picture is a stand-in.
const capture = vi.hoisted(() => ({ fails: false }));
// Only these two functions are replaced and the rest of the module stays real. Vitest moves
// `vi.mock` above the imports, so the `capture` switch it reads is made with `vi.hoisted`.
vi.mock('./widgets/issuing_capture', async (original) => ({
  ...(await original<typeof CaptureModule>()),
  // The switch is read at each call, so a test can turn failure on after the module has loaded.
  captureIssuingFront: async () => {
    if (capture.fails) throw new Error('no canvas');
    return new Blob(['png'], { type: 'image/png' });
  },
  loadPicture: async () => null,
}));

/**
 * Takes the prompt before the message, while the constructor wants the message first. The amount
 * '0.1' is filled in only when there is a card number, as in `ISSUED`.
 */
const answer = (
  status: boolean | null,
  otp: boolean | null,
  msgOtp: string | null,
  msg: string | null,
  card: string | null = null,
) => new GiftCardResponse(status, otp, null, msg, msgOtp, card, null, card ? '0.1' : null);

/**
 * Status is false although nothing was refused: otp true together with a prompt is what opens the
 * code dialog.
 */
const ASK_CODE = answer(false, true, 'کد به ۰۹۱۲ ارسال شد', 'کد را وارد کنید');
// The sandbox's, and the data layer's, confirmed issue: status true, otp false, no prompt.
const ISSUED = answer(true, false, null, 'کارت هدیه با موفقیت صادر شد', 'TOLV-GC-2024-0042');
const GALLERY_SAVED = 'عکس کارت هدیه با موفقیت در گالری شما ذخیره شد';

/**
 * The create requests in the order they were sent, each with the promise the test settles through
 * `answerWith`.
 */
let creates: Array<{
  params: GiftCardCreateParams;
  answer: ReturnType<typeof held<GiftCardResponse>>;
}>;
let infoRequests: number;
let saver: FakeGallerySaver;

beforeEach(async () => {
  // No 2D canvas here: the particle layers draw nothing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  await freshPrefs();
  await initLocalization(async (locale) =>
    locale === 'fa'
      ? {
          confirm: 'تایید',
          cancel: 'لغو',
          CreateGiftCard: 'ساخت کارت هدیه',
          giftCardImageNotSaved: 'ذخیره نشد',
          GiftCode: 'کد کارت هدیه',
          ByTouchingNameGiftCard: 'کارت «{title}» به نام {name}',
        }
      : {},
  );
  // Drops the bloc of the test before, so that the `registerLazy` below supplies one over this
  // test's repository.
  resetRegistryForTests();
  resetGiftCardSharedData();
  resetIssuingFormValues();
  // Has to be set before the tab mounts, because the tab fills in the issuer's name in its layout
  // effect.
  authEntity.value = new AuthEntity(new User(1, { name: 'علی', family: 'رضایی' }));
  creates = [];
  infoRequests = 0;
  // BTC is deliberately not the first row: the plain coin's symbol is BTC, so the refresh selects
  // the second row and the requests carry BTC.
  const info = GiftCard.fromJsonToList({
    coins: [
      { symbol: 'ETH', balance: 2 },
      { symbol: 'BTC', balance: 0.5 },
    ],
  });
  const repository: GiftCardBlocRepository = {
    getGiftCardInfo: async () => {
      infoRequests++;
      return info;
    },
    // Returns a promise that stays pending, which keeps the request in flight until the test
    // settles it.
    createGiftCard: (params) => {
      const a = held<GiftCardResponse>();
      creates.push({ params, answer: a });
      return a.promise;
    },
    // Never settles, as no test here redeems a card.
    giftCardVerification: () => new Promise(() => undefined),
  };
  registerLazy(GiftCardBloc, () => new GiftCardBloc(repository));
  saver = new FakeGallerySaver();
  setGallerySaver(saver);
  capture.fails = false;
  const nav = new NavigatorState();
  void nav.push(<GiftCardIssuingTab />, { name: 'gift-card-page' });
  render(<Navigator state={nav} />);
  // The request sent on mounting is the first one, so a count of 2 in a test means exactly one
  // reload.
  await waitFor(() => expect(infoRequests).toBe(1));
});

// Timers, gallery saver and signed-in user are global, and would otherwise carry over into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  setGallerySaver(null);
  authEntity.value = null;
});

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });
const bars = (id: string) => screen.queryAllByTestId(id).map((b) => b.textContent);
/**
 * One turn of the timer queue inside `act`, enough for pending promises and zero-delay timers to
 * run and React to redraw.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

/**
 * The request at `index` must already have been sent, or reading its answer throws. An Error
 * rejects the promise, anything else resolves it.
 */
async function answerWith(index: number, reply: GiftCardResponse | Error): Promise<void> {
  await act(async () => {
    const a = creates[index]!.answer;
    if (reply instanceof Error) a.reject(reply);
    else a.resolve(reply);
    await Promise.resolve();
  });
  await settle();
}

describe('creating a card', () => {
  it('sends one request per press, one coded request per confirm, and shows a confirmed issue as a success', async () => {
    expect(field('issuing-issuer').value).toBe('علی رضایی');
    // Colours count from 1 in the test id and in the request, so 4 is sent as '4' and is
    // `giftCardColors[3]`.
    fireEvent.click(screen.getByTestId(`issuing-colour-4`));
    type('issuing-amount', '0.1');
    fireEvent.click(screen.getByTestId('issuing-create'));
    // The second press comes while the first request is still open, and must add nothing to
    // `creates`.
    fireEvent.click(screen.getByTestId('issuing-create'));
    await settle();
    expect(creates).toHaveLength(1);
    expect(creates[0]!.params.toBody()).toEqual({
      amount: '0.1',
      codeOtp: null,
      color: '4',
      from: 'علی رضایی',
      symbol: 'BTC',
      text: 'تقدیم با عشق...!',
    });
    expect(screen.getByTestId('issuing-create').hasAttribute('data-busy')).toBe(true);

    await answerWith(0, ASK_CODE);
    expect(screen.getByTestId('issuing-create').hasAttribute('data-busy')).toBe(false);
    expect(screen.getByTestId('issuing-code-message').textContent).toBe('کد به ۰۹۱۲ ارسال شد');
    type('code-input', '123456');
    fireEvent.click(screen.getByTestId('issuing-code-confirm'));
    // The first confirm normally removes the button, and the click then lands on the body. Should
    // it still be there, `onConfirm` returns early because `dialog.current` is already null.
    fireEvent.click(screen.queryByTestId('issuing-code-confirm') ?? document.body);
    await settle();
    expect(screen.queryByTestId('issuing-code-dialog')).toBeNull();
    expect(creates).toHaveLength(2);
    // The coded request is built from the form again, so with an untouched form it differs from
    // the first one in `codeOtp` alone.
    expect(creates[1]!.params.toBody()).toEqual({
      ...creates[0]!.params.toBody(),
      codeOtp: '123456',
    });
    // The coded request is out: the create button sends nothing either.
    fireEvent.click(screen.getByTestId('issuing-create'));
    await settle();
    expect(creates).toHaveLength(2);

    await answerWith(1, ISSUED);
    expect(bars('success-bar')).toContain('کارت هدیه با موفقیت صادر شد');
    expect(bars('error-bar')).toEqual([]);
    const sheet = screen.getByTestId('issuing-created-sheet');
    expect(sheet.querySelector('[data-testid="gift-card-number"]')!.textContent).toBe(
      'TOLV-GC-2024-0042',
    );
    // One request from mounting and one from the success.
    await waitFor(() => expect(infoRequests).toBe(2));
    // Title, issuer and colour stay; the information load empties the amount.
    expect(cardTitleTextEditingController.text).toBe('تقدیم با عشق...!');
    expect(giftCardSelectedColor.value).toBe(giftCardColors[3]);
    expect(selectedGiftCardCoinAmount.text).toBe('');
  });

  it('asks for a code again in place of the open dialog, never over it', async () => {
    type('issuing-amount', '0.1');
    fireEvent.click(screen.getByTestId('issuing-create'));
    await answerWith(0, ASK_CODE);
    type('code-input', '000000');
    fireEvent.click(screen.getByTestId('issuing-code-confirm'));
    await settle();
    // Index 1 is the coded request. Its answer asks for a code again, and `openDialog` empties the
    // code field before showing the new prompt, so the rejected 000000 does not stay.
    await answerWith(1, answer(false, true, 'کد جدید ارسال شد', null));
    expect(screen.getAllByTestId('issuing-code-dialog')).toHaveLength(1);
    expect(screen.getByTestId('issuing-code-message').textContent).toBe('کد جدید ارسال شد');
    expect(otpCodeController.text).toBe('');
    fireEvent.click(screen.getByTestId('issuing-code-cancel'));
    await settle();
    expect(screen.queryByTestId('issuing-code-dialog')).toBeNull();
    // Cancelling only closes the dialog: the count stays at the uncoded request and the coded one.
    expect(creates).toHaveLength(2);
  });

  // The refusals: the message shown, a reload only for an answer without otp, the form kept.
  it.each([
    ['a balance too small', answer(false, false, null, 'موجودی کافی نیست'), 'موجودی کافی نیست', 1],
    ['a code asked for without its prompt', answer(false, true, null, 'خطا'), 'خطا', 1],
    ['a refusal without otp', answer(false, null, null, 'رد شد'), 'رد شد', 2],
    ['a refusal without a message', answer(false, null, null, null), 'خطای نامشخص', 2],
  ])('shows %s as an error and keeps the form', async (_name, reply, message, loads) => {
    type('issuing-amount', '1234567');
    // The field groups thousands while typing, so seven digits show with two commas.
    expect(field('issuing-amount').value).toBe('1,234,567');
    fireEvent.click(screen.getByTestId('issuing-create'));
    await answerWith(0, reply);
    expect(bars('error-bar')).toEqual([message]);
    expect(screen.queryByTestId('issuing-code-dialog')).toBeNull();
    await waitFor(() => expect(infoRequests).toBe(loads));
    // Checked only without a reload, because the information answer empties the amount. The title
    // below survives both cases.
    if (loads === 1) expect(field('issuing-amount').value).toBe('1,234,567');
    expect(field('issuing-title').value).toBe('تقدیم با عشق...!');
  });

  it('tells of a request that failed without an answer, and reloads the cards to show whether it went through', async () => {
    type('issuing-amount', '0.1');
    fireEvent.click(screen.getByTestId('issuing-create'));
    await answerWith(0, new Error('timed out'));
    expect(bars('error-bar')).toEqual(['خطای نامشخص']);
    await waitFor(() => expect(infoRequests).toBe(2));
    // A failure must release the in-flight mark too, otherwise the form could not send again.
    expect(createInFlight.value).toBe('none');
  });

  // `issuingParams` gives nothing for an empty amount, so `send` stops before a request is marked
  // as in flight.
  it('sends nothing for an amount that is not a number', async () => {
    type('issuing-amount', '');
    fireEvent.click(screen.getByTestId('issuing-create'));
    await settle();
    expect(creates).toHaveLength(0);
    expect(createInFlight.value).toBe('none');
  });
});

describe('the picture of the new card', () => {
  async function issue(): Promise<void> {
    type('issuing-amount', '0.1');
    fireEvent.click(screen.getByTestId('issuing-create'));
    await answerWith(0, ISSUED);
  }

  it('is announced 5 s after the gallery confirms the save', async () => {
    // `shouldAdvanceTime` moves the fake clock along with real time. Without it the zero-delay
    // timer in `settle` would never fire, and `issue` would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await issue();
    await act(async () => {
      // Lets the zero-delay start of the save and its promises finish, which begins the 5,000 ms
      // wait for the message.
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(saver.saves).toHaveLength(1);
    expect(saver.saves[0]!.options).toEqual({ quality: 80 });
    await act(async () => {
      // About 4,910 ms at most have been advanced since the save, still short of 5,000. The next
      // 200 ms bring it to at least 5,100.
      await vi.advanceTimersByTimeAsync(4900);
    });
    expect(bars('success-bar')).not.toContain(GALLERY_SAVED);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(bars('success-bar')).toContain(GALLERY_SAVED);
  });

  it.each([
    ['the gallery refuses it', () => (saver.failure = new Error('denied'))],
    ['it cannot be drawn', () => (capture.fails = true)],
  ])('is not announced when %s: an error shows, and the sheet stays', async (_name, fail) => {
    // Must come before `issue`, since the capture starts as soon as the issue is confirmed.
    fail();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await issue();
    await act(async () => {
      // Runs past the 5,000 ms delay, so a missing gallery message is truly absent and not just
      // late.
      await vi.advanceTimersByTimeAsync(6000);
    });
    expect(bars('success-bar')).not.toContain(GALLERY_SAVED);
    expect(bars('error-bar')).toEqual(['ذخیره نشد']);
    expect(screen.getByTestId('issuing-created-sheet')).toBeInTheDocument();
  });
});

describe('the form at sign-out', () => {
  it('gives back the title, the colour and the code, and names the next user', async () => {
    cardTitleTextEditingController.text = 'تولدت مبارک';
    giftCardSelectedColor.value = giftCardColors[6];
    otpCodeController.text = '123';
    resetIssuingFormValues();
    expect(cardTitleTextEditingController.text).toBe('تقدیم با عشق...!');
    expect(giftCardSelectedColor.value).toBe(giftCardColors[0]);
    expect(otpCodeController.text).toBe('');
    expect(cardIssuerNameTextEditingController.text).toBe('');
    // Without a family name the separating blank remains, hence the trailing space expected below.
    authEntity.value = new AuthEntity(new User(2, { name: 'مریم', family: null }));
    const nav = new NavigatorState();
    void nav.push(<GiftCardIssuingTab />);
    // The name is there right after rendering, with no waiting, because the layout effect runs
    // synchronously while mounting.
    render(<Navigator state={nav} />);
    expect(cardIssuerNameTextEditingController.text).toBe('مریم ');
  });
});
