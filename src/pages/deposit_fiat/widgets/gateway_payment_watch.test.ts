/*
 * Checks the rules of the gateway button and the life of one payment, from press to confirmation.
 * The watch runs against a real DepositFiatBloc; the repository, the screen effects and the app's
 * life cycle are replaced by fakes. A test presses, releases the held answer, simulates a return
 * to the app, then reads the logs of requests and messages. Answers are held back so that the
 * moments between request and reply can be examined.
 */
import { describe, expect, it } from 'vitest';
import type { Amount } from '../../../common/amount';
import { AppException } from '../../../common/http_response_validator';
import type { AppLifecycleState } from '../../../common/platform/app_lifecycle';
import { GatewayEntity } from '../../../data/entities/wallets';
import { BankCard } from '../../../data/entities/withdraw_internal';
import {
  DepositFiatBloc,
  GetInfoDepositFiatEvent,
  type DepositFiatBlocRepository,
} from '../bloc/deposit_fiat_bloc';
import {
  checkConditions,
  disabledTapMessage,
  GatewayPaymentWatch,
  type GatewayWatchEffects,
} from './gateway_payment_watch';

const card = new BankCard(7, '6037991999999992', 'بانک ملی', 'کاربر');
/**
 * Both texts are spelled out instead of imported, so an accidental edit of the exported messages
 * makes the table fail.
 */
const MIN = 'حداقل واریز 100 هزار تومان میباشد';
const MAX = 'حداکثر واریز 25 میلیون تومان میباشد';

describe('the gateway button\u2019s conditions', () => {
  // Both limits are inclusive: 100,000 and 25,000,000 pass, one toman beyond either fails. A
  // missing card silences the message even for 99,999, and an empty field says nothing while a
  // typed 0 names the minimum.
  it.each([
    ['99,999', card, false, MIN],
    ['100,000', card, true, null],
    ['25,000,000', card, true, null],
    ['25,000,001', card, false, MAX],
    ['1,000,000', null, false, null],
    ['99,999', null, false, null],
    ['', card, false, null],
    ['0', card, false, MIN],
  ] as const)('"%s" with %o: enabled %s, a disabled tap says %s', (text, c, enabled, message) => {
    expect(checkConditions(text, c)).toBe(enabled);
    if (!enabled) expect(disabledTapMessage(text, c)).toBe(message);
  });
});

/** A gateway whose answers the test releases one by one. */
class HeldGateway {
  readonly created: string[] = [];
  readonly checked: number[] = [];
  /**
   * A queue in request order: creations and checks share it, and the oldest is answered first.
   */
  private pending: Array<{ resolve: (v: GatewayEntity) => void; reject: (e: unknown) => void }> =
    [];

  get repository(): DepositFiatBlocRepository {
    const hold = () =>
      new Promise<GatewayEntity>((resolve, reject) => this.pending.push({ resolve, reject }));
    return {
      getDepositsRialInfo: async () => {
        throw new Error('not used');
      },
      // The comma expression logs the argument, then returns the held promise, so a request is
      // visible in the log before it has an answer.
      createGatewayDeposit: (amount) => (this.created.push(amount), hold()),
      checkDepositGateway: (id) => (this.checked.push(id), hold()),
      sendBankReceipt: async () => {
        throw new Error('not used');
      },
      cardToCard: async () => {
        throw new Error('not used');
      },
    };
  }

  get waiting(): number {
    return this.pending.length;
  }

  async answer(entity: GatewayEntity | 'fail'): Promise<void> {
    // Requires a request to be waiting; with an empty queue the next line throws.
    const next = this.pending.shift()!;
    if (entity === 'fail') next.reject(new AppException('خطای نامشخص'));
    else next.resolve(entity);
    // Lets the bloc and the watch react before the caller's assertions run.
    await settle();
  }
}

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run first.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The parameter decides whether a page opens; by default any non-null address does.
 */
function setUp(opens: (url: string | null) => boolean = (url) => url !== null) {
  const gateway = new HeldGateway();
  const bloc = new DepositFiatBloc(gateway.repository);
  const seen: string[] = [];
  const opened: Array<string | null> = [];
  let lifecycle: ((s: AppLifecycleState) => void) | null = null;
  // Messages and screen actions go into one list, so the tests can assert their order as well as
  // their presence.
  const effects: GatewayWatchEffects = {
    openLink: async (url) => (opened.push(url), opens(url)),
    showError: (m) => seen.push(`error ${m}`),
    showPaid: (credited: Amount) => seen.push(`paid ${credited.toFixed()}`),
    showNotPaid: () => seen.push('not paid'),
    clearAmount: () => seen.push('cleared'),
    refreshAll: () => seen.push('refresh'),
  };
  const watch = new GatewayPaymentWatch(
    bloc,
    () => effects,
    (listener) => {
      lifecycle = listener;
      // Unsubscribing clears the listener, after which resume() reaches nobody.
      return () => (lifecycle = null);
    },
  );
  const stop = watch.start();
  const resume = async () => {
    // Passes through another state first, as a real return would; the watch reacts to 'resumed'
    // alone.
    lifecycle?.('inactive');
    lifecycle?.('resumed');
    await settle();
  };
  return { gateway, bloc, watch, seen, opened, resume, stop };
}

/**
 * An explicit null stays null, since a default parameter replaces only undefined; the missing-page
 * case relies on this.
 */
const created = (id: number | null, url: string | null = `http://127.0.0.1:8787/pay/${id}`) =>
  new GatewayEntity(true, 'ok', url, id);
const paid = new GatewayEntity(true, 'ok', null, null);
const notPaid = new GatewayEntity(false, 'پرداخت انجام نشد', null, null);

describe('the gateway payment watch', () => {
  it('creates once per press, opens the page, checks on return and reports the net credit', async () => {
    const t = setUp();
    t.watch.press('1,000,000');
    t.watch.press('1,000,000');
    // The second press is dropped because the first is still creating. The separators are gone
    // from the amount sent.
    expect(t.gateway.created).toEqual(['1000000']);
    expect(t.watch.busy.value).toBe(true);
    // A reload of the information meanwhile does not end the loader.
    await t.bloc.add(new GetInfoDepositFiatEvent());
    // The reload's request throws in this fake, and no state that comes of it is one the watch
    // takes for its own.
    expect(t.watch.busy.value).toBe(true);
    await t.gateway.answer(created(41));
    expect(t.opened).toEqual(['http://127.0.0.1:8787/pay/41']);
    expect(t.watch.busy.value).toBe(false);
    await t.resume();
    expect(t.gateway.checked).toEqual([41]);
    await t.gateway.answer(paid);
    // The fee is 1.1% of 1,000,000, that is 11,000, which leaves 989,000.
    expect(t.seen).toEqual(['paid 989000', 'cleared', 'refresh']);
    expect([t.watch.paymentOpened, t.watch.pendingPaymentId]).toEqual([false, -1]);
    // The confirmed payment has been forgotten, so another return adds no second check.
    await t.resume();
    expect(t.gateway.checked).toEqual([41]);
  });

  // An error and a plain "not paid" differ in what the user is told, but both leave the payment
  // watched under id 5.
  it.each([
    ['a failed check', 'fail' as const, ['error خطای نامشخص']],
    ['an answer without status', new GatewayEntity(null, null, null, null), ['error خطای نامشخص']],
    ['"not paid"', notPaid, ['not paid']],
  ])('after %s it keeps watching, and the next return checks again', async (_n, answer, said) => {
    const t = setUp();
    t.watch.press('100,000');
    await t.gateway.answer(created(5));
    await t.resume();
    await t.gateway.answer(answer);
    expect(t.seen).toEqual(said);
    expect([t.watch.paymentOpened, t.watch.pendingPaymentId]).toEqual([true, 5]);
    await t.resume();
    expect(t.gateway.checked).toEqual([5, 5]);
    await t.gateway.answer(paid);
    // The slice skips the first round's message. Here 1.1% would be 1,100, so the 2,200 minimum
    // applies and 97,800 is credited.
    expect(t.seen.slice(said.length)).toEqual(['paid 97800', 'cleared', 'refresh']);
  });

  it('sends one check at a time', async () => {
    const t = setUp();
    t.watch.press('100,000');
    await t.gateway.answer(created(5));
    await t.resume();
    // The first check is still unanswered, so this return is ignored.
    await t.resume();
    expect(t.gateway.checked).toEqual([5]);
  });

  it('credits the amount of the payment created, not what the field holds later', async () => {
    const t = setUp();
    t.watch.press('2,000,000');
    await t.gateway.answer(created(8));
    await t.resume();
    await t.gateway.answer(paid);
    // The amount comes from the press: 2,000,000 less 22,000.
    expect(t.seen[0]).toBe('paid 1978000');
  });

  it('watches nothing for a payment without id', async () => {
    const t = setUp();
    t.watch.press('100,000');
    // A null id is stored as -1, the value for no payment, so the page opens but a return checks
    // nothing.
    await t.gateway.answer(created(null));
    expect(t.opened).toHaveLength(1);
    await t.resume();
    expect(t.gateway.checked).toEqual([]);
  });

  it.each([
    ['missing', created(9, null)],
    ['refused', created(9, 'javascript:alert(1)')],
  ])('a %s payment page says "خطای نامشخص" and starts no watch', async (_n, answer) => {
    // This opener turns down both a null address and one that does not start with http.
    const t = setUp((url) => url !== null && url.startsWith('http'));
    t.watch.press('100,000');
    await t.gateway.answer(answer);
    expect(t.seen).toEqual(['error خطای نامشخص']);
    await t.resume();
    expect(t.gateway.checked).toEqual([]);
  });

  it('a refused creation says the server\u2019s text and ends the watch', async () => {
    const t = setUp();
    t.watch.press('100,000');
    await t.gateway.answer(new GatewayEntity(false, 'سقف روزانه پر شده است', null, null));
    expect(t.seen).toEqual(['error سقف روزانه پر شده است']);
    expect(t.watch.busy.value).toBe(false);
    // The failure released the button, so a second creation goes out.
    t.watch.press('100,000');
    expect(t.gateway.created).toHaveLength(2);
  });

  it('a new payment replaces the one watched', async () => {
    const t = setUp();
    t.watch.press('100,000');
    await t.gateway.answer(created(5));
    // Allowed because the first page has finished opening; a payment that is merely watched does
    // not block a new one.
    t.watch.press('200,000');
    await t.gateway.answer(created(6));
    await t.resume();
    expect(t.gateway.checked).toEqual([6]);
  });

  it('stops checking once the button is gone', async () => {
    const t = setUp();
    t.watch.press('100,000');
    await t.gateway.answer(created(5));
    t.stop();
    await t.resume();
    expect(t.gateway.checked).toEqual([]);
  });
});
