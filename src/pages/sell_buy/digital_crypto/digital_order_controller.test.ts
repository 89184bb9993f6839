/*
 * Drives the order controller by hand: a test calls `send`, feeds bloc states into `onState` and
 * looks at what the controller did. The fakes built in `setUp` write their calls as texts into
 * `steps`, so one array shows both which calls were made and in what order. The events themselves
 * are kept in `sent`. The typed fields, the slider and the code dialog flag are module state that
 * the controller changes, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException, UNKNOWN_ERROR } from '../../../common/http_response_validator';
import {
  DigitalCurrency,
  SellBuyParams,
  SellBuyResponse,
  type SellBuyResponse as Response,
} from '../../../data/entities/sell_buy';
import type { WalletsParams } from '../../../data/entities/wallets';
import {
  DigitalSellBuyCryptoClick,
  DigitalSellBuyCryptoError,
  DigitalSellBuyCryptoFailure,
  DigitalSellBuyCryptoLoading,
  DigitalSellBuyCryptoSuccess,
  OrderInfoLoadingState,
  OrderInfoSuccessState,
  type SellBuyEvent,
} from '../bloc/sell_buy_bloc';
import { OrderInfoResponse } from '../../../data/entities/sell_buy';
import {
  digitalCryptoAccountController,
  digitalCryptoAmountController,
  digitalCyptoSliderValue,
  isCodeDialogOpen,
  otpCodeController,
  resetDigitalCryptoStateForTests,
  voucherCodeController,
} from './digital_crypto_state';
import { DigitalOrderController, UTOPIA_DETAIL_DELAY_MS } from './digital_order_controller';

const utopia = new DigitalCurrency({ name: 'Utopia', symbol: 'UUSD' });
const payeer = new DigitalCurrency({ name: 'Payeer', symbol: 'PY' });

/**
 * Builds a server answer from just the parts a test cares about. A part left out becomes null, not
 * false. The constructor takes its values by position, so their order here must follow it.
 */
function answer(
  fields: Partial<Record<'status' | 'otp', boolean>> & {
    msg?: string;
    msgOtp?: string;
    id?: number;
  },
): Response {
  return new SellBuyResponse(
    fields.msgOtp ?? null,
    fields.otp ?? null,
    fields.status ?? null,
    fields.msg ?? null,
    null,
    fields.id ?? null,
  );
}

function setUp() {
  const steps: string[] = [];
  const sent: SellBuyEvent[] = [];
  // Does nothing until an order event is added, which replaces it with the resolver of that
  // order's promise.
  let finish: () => void = () => undefined;
  const controller = new DigitalOrderController({
    sellBuy: {
      add: (event) => {
        sent.push(event);
        steps.push(event.constructor.name);
        // The order's promise stays open until `finish` is called, so a test can tell a release
        // caused by an answer from one caused by the handler ending. Other events, such as the
        // balance request, are done at once.
        return event instanceof DigitalSellBuyCryptoClick
          ? new Promise<void>((resolve) => (finish = resolve))
          : Promise.resolve();
      },
    },
    refreshDashboard: () => steps.push('dashboard'),
    // Packs the whole request into one text: in `wallets 20 1 "" name true true` the last value is
    // `replace` and the one before it is `justBalance`.
    refreshWallets: (params: WalletsParams, replace) =>
      steps.push(
        `wallets ${params.limit} ${params.page} "${params.search}" ${params.sort} ${params.justBalance} ${replace}`,
      ),
    refreshLeague: () => steps.push('league'),
    refreshOrderDetail: (id) => steps.push(`detail ${id}`),
    // These two values reappear in the wallets step, which shows that the refresh keeps the user's
    // sorting and filter.
    walletsChoice: () => ({ sort: 'name', justBalance: true }),
    showError: (message) => steps.push(`error ${message}`),
    resultUnknownText: () => 'unknown result',
    openCodeDialog: (r) => steps.push(`code dialog ${r.msgOtp}`),
    openSuccessDialog: (r, c) => {
      // The fields are already empty when the dialog opens.
      steps.push(
        `success dialog ${r.msg} ${c.symbol} amount="${digitalCryptoAmountController.value.text}"`,
      );
    },
  });
  // `finish` is wrapped so that it looks up the variable when called. Returned directly, it would
  // be the empty function from before the order was sent.
  return { controller, steps, sent, finish: () => finish() };
}

beforeEach(() => resetDigitalCryptoStateForTests());
afterEach(() => {
  // Done here rather than at the end of a test, so the real clock comes back even when an
  // expectation fails.
  vi.useRealTimers();
  resetDigitalCryptoStateForTests();
});

const params = new SellBuyParams({ symbol: 'Utopia', amount: '929000', amountCoin: '10' });

describe('one order per press', () => {
  it('stays busy through the price refresh until its own answer', async () => {
    const { controller, sent } = setUp();
    expect(controller.send(true, utopia, params)).toBe(true);
    // The second press is refused while the first is on its way, and the count at the end confirms
    // that it sent no event.
    expect(controller.send(true, utopia, params)).toBe(false);
    controller.onState(new DigitalSellBuyCryptoLoading());
    // Price refreshes pass through the same `onState`, so their loading and success states must
    // not be taken for the order's answer.
    controller.onState(new OrderInfoLoadingState());
    controller.onState(new OrderInfoSuccessState(new OrderInfoResponse()));
    expect(controller.inFlight.value).toBe(true);
    controller.onState(new DigitalSellBuyCryptoError(answer({ status: false, msg: 'no' })));
    expect(controller.inFlight.value).toBe(false);
    expect(sent.filter((e) => e instanceof DigitalSellBuyCryptoClick)).toHaveLength(1);
  });

  it('is usable again when the handler ends without an answer of its kind', async () => {
    const { controller, finish } = setUp();
    controller.send(true, utopia, params);
    finish();
    // The handler's promise is settled, but the code waiting on it runs in later microtasks. The
    // two awaits let those run before the flag is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.inFlight.value).toBe(false);
  });
});

describe('the answers', () => {
  it('runs the success steps in order and asks for a Utopia order once more 10 s later', () => {
    vi.useFakeTimers();
    const { controller, steps } = setUp();
    digitalCryptoAmountController.value.text = '10';
    digitalCryptoAccountController.text = 'x';
    voucherCodeController.value.text = 'v';
    otpCodeController.text = '123456';
    digitalCyptoSliderValue.value = 9;
    controller.send(true, utopia, params);
    // Drops the step of the order event itself, so the list below starts with the answer.
    steps.length = 0;
    controller.onState(
      new DigitalSellBuyCryptoSuccess(answer({ status: true, msg: 'done', id: 77 })),
    );
    // The order is part of the check. The dialog comes last and sees an empty amount although "10"
    // was typed, so the fields are cleared before it opens.
    expect(steps).toEqual([
      'GetBalance',
      'dashboard',
      'wallets 20 1 "" name true true',
      'league',
      'success dialog done UUSD amount=""',
    ]);
    expect([
      digitalCryptoAccountController.text,
      voucherCodeController.value.text,
      otpCodeController.text,
      digitalCyptoSliderValue.value,
    ]).toEqual(['', '', '', 0]);
    // Stops one millisecond short of the delay, then steps onto it. Three more delays go by after
    // that to show that the detail is asked for once and not repeated.
    vi.advanceTimersByTime(UTOPIA_DETAIL_DELAY_MS - 1);
    expect(steps).not.toContain('detail 77');
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(UTOPIA_DETAIL_DELAY_MS * 3);
    expect(steps.filter((s) => s === 'detail 77')).toHaveLength(1);
  });

  it('asks for no later detail for other currencies', () => {
    vi.useFakeTimers();
    const { controller, steps } = setUp();
    controller.send(true, payeer, params);
    controller.onState(new DigitalSellBuyCryptoSuccess(answer({ status: true, id: 5 })));
    // Twice the delay passes on the same kind of success, so the missing request is due to the
    // currency and not to a clock stopped too early.
    vi.advanceTimersByTime(UTOPIA_DETAIL_DELAY_MS * 2);
    expect(steps.some((s) => s.startsWith('detail'))).toBe(false);
  });

  it('opens the code dialog once for two code requests, emptying the code each time', () => {
    const { controller, steps } = setUp();
    const codeAsked = () =>
      new DigitalSellBuyCryptoError(answer({ status: false, otp: true, msgOtp: 'sent', msg: 'm' }));
    controller.send(true, payeer, params);
    otpCodeController.text = '12';
    controller.onState(codeAsked());
    expect(isCodeDialogOpen.value).toBe(true);
    // The first answer has freed the controller, so the repeated request with the code is
    // accepted.
    controller.send(true, payeer, params.withCode('12'));
    otpCodeController.text = '99';
    controller.onState(codeAsked());
    // The dialog still counts as open, so the second request for a code opens no other one, but it
    // does clear the "99" typed in the meantime.
    expect(otpCodeController.text).toBe('');
    expect(steps.filter((s) => s.startsWith('code dialog'))).toEqual(['code dialog sent']);
  });

  // The second row carries a code request, yet on a sale it is treated as a plain refusal: the
  // text shown is `msg`, "no code", and not `msgOtp`, "c".
  it.each([
    ['a refusal', true, answer({ status: false, msg: 'refused' }), 'error refused'],
    [
      'a code asked on a sale',
      false,
      answer({ status: false, otp: true, msgOtp: 'c', msg: 'no code' }),
      'error no code',
    ],
  ])('shows %s as an error', (_, buying, response, shown) => {
    const { controller, steps } = setUp();
    controller.send(buying, payeer, params);
    controller.onState(new DigitalSellBuyCryptoError(response));
    expect(steps.at(-1)).toBe(shown);
    expect(isCodeDialogOpen.value).toBe(false);
  });

  it('reports a first request without an answer as unknown, keeping the fields', () => {
    const { controller, steps } = setUp();
    digitalCryptoAmountController.value.text = '10';
    controller.send(true, payeer, params);
    steps.length = 0;
    controller.onState(new DigitalSellBuyCryptoFailure(new AppException(UNKNOWN_ERROR), params));
    // Without a code in the request, only the error's own message is shown; no balance or wallet
    // refresh follows.
    expect(steps).toEqual([`error ${UNKNOWN_ERROR}`]);
    expect(controller.inFlight.value).toBe(false);
    expect(digitalCryptoAmountController.value.text).toBe('10');
  });

  it('after a coded request without an answer, says the result is unknown and refreshes the balances', () => {
    const { controller, steps } = setUp();
    const coded = params.withCode('123456');
    controller.send(true, payeer, coded);
    steps.length = 0;
    // Another request's failure is not this one's.
    controller.onState(new DigitalSellBuyCryptoFailure(new AppException(UNKNOWN_ERROR), params));
    expect(steps).toEqual([]);
    controller.onState(new DigitalSellBuyCryptoFailure(new AppException(UNKNOWN_ERROR), coded));
    // With a code sent, the order may have gone through although no answer came. The general text
    // therefore replaces the error's message, and the balance and wallets are loaded again to show
    // the real state.
    expect(steps).toEqual(['error unknown result', 'GetBalance', 'wallets 20 1 "" name true true']);
  });

  it('leaves answers alone when none of its requests is on its way', () => {
    const { controller, steps } = setUp();
    // Nothing was sent first, so even a success clears no field, opens no dialog and refreshes
    // nothing.
    controller.onState(new DigitalSellBuyCryptoSuccess(answer({ status: true })));
    expect(steps).toEqual([]);
  });
});
