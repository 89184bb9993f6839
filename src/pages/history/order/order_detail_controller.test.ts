/*
 * Runs the order detail controller against a real HistoryBloc with a fake repository and a fake
 * clock. Each test builds its parts with setUp, starts a controller or emits states by hand, moves
 * the clock, and then compares the ids asked for, the error messages and what the page would show.
 * The first group covers when polling starts, goes on and ends; the second covers which states of
 * the shared bloc the page takes as its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../common/http_response_validator';
import { HistoryDetailEntity } from '../../../data/entities/history';
import { historyRepositoryFake } from '../../../test/history_repository_fake';
import {
  HistoryBloc,
  HistoryDetailError,
  HistoryDetailLoading,
  HistoryDetailPageStart,
  HistoryDetailSuccess,
} from '../bloc/history_bloc';
import { OrderDetailController, type OrderDetailParams } from './order_detail_controller';

/**
 * Goes through fromJson, so the tests get an entity parsed from JSON. The id is just content: the
 * controller decides ownership by the request that comes with an answer, not by this number.
 */
const answer = (status: string, id = 5) =>
  HistoryDetailEntity.fromJson({
    status: true,
    order: { id, amount: '1000', amount_coin: '2', status, coin: { symbol: 'HOTV' } },
  });

/** A holder whose order detail answers what `next` says, noting each order asked for. */
function setUp(params: Partial<OrderDetailParams> = {}) {
  const asked: number[] = [];
  // A function and not a promise, so each request gets a fresh answer and a rejection is created
  // only when it is asked for.
  let next: () => Promise<HistoryDetailEntity> = async () => answer('processing');
  const bloc = new HistoryBloc(
    historyRepositoryFake({
      orderHistoryDetail: (id) => {
        // Noted before answering, so requests that fail or never settle are counted too.
        asked.push(id);
        return next();
      },
    }),
  );
  const errors: string[] = [];
  // The defaults describe a fetching page of an electronic-currency order, the case that polls; a
  // test overrides what it needs. The controller is not started here.
  const controller = new OrderDetailController(
    bloc,
    { orderId: 5, symbol: 'HOTV', fetch: true, isDigital: true, ...params },
    (m) => errors.push(m),
  );
  return {
    bloc,
    controller,
    asked,
    errors,
    // Affects later requests only; one already under way keeps its answer.
    answerWith: (f: () => Promise<HistoryDetailEntity>) => (next = f),
    shown: () => {
      const v = controller.state;
      return v.kind === 'loading' ? 'loading' : v.entity.order?.order?.status;
    },
  };
}

// Several tests leave a controller running. Going back to real timers after each test drops its
// fake ones, so they cannot fire in the next test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('polling a processing electronic-currency order', () => {
  // The answer to the first tick finds the timer still active and leaves it alone, so its tick
  // count goes on to 2 and is not reset.
  it('asks again at 10 and 20 s, then the next "processing" answer starts a new timer', async () => {
    const t = setUp();
    t.controller.start();
    // Advancing by 0 ms lets the pending promises settle without any tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.asked).toEqual([5]);
    expect(t.controller.polling).toBe(true);

    // One millisecond short of the period, to pin that the tick comes at 10,000 ms and not before.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(t.asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.asked).toHaveLength(3);
    // The second tick's answer came after its timer ended, and started another.
    expect(t.controller.polling).toBe(true);
    // Two more ticks, now of the new timer: 3 + 2 = 5 requests.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.asked).toHaveLength(5);
  });

  it('stops at the first answer with another status', async () => {
    const t = setUp();
    t.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // Changed after the first answer, so the timer is already running; the tick at 10 s fetches
    // this status and its answer cancels the timer.
    t.answerWith(async () => answer('success'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect([t.asked.length, t.controller.polling, t.shown()]).toEqual([2, false, 'success']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.asked).toHaveLength(2);
  });

  it('runs on through a failed tick, which blanks the page until a later success', async () => {
    const t = setUp();
    t.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // An error does not pass through followStatus, so the running timer is neither stopped nor
    // restarted and its second tick still asks.
    t.answerWith(() => Promise.reject(new AppException('خطای نامشخص')));
    await vi.advanceTimersByTimeAsync(10_000);
    expect([t.shown(), t.errors]).toEqual(['loading', ['خطای نامشخص']]);
    t.answerWith(async () => answer('processing'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect([t.asked.length, t.shown()]).toEqual([3, 'processing']);
  });

  it('never blanks the shown answer while a tick asks', async () => {
    const t = setUp();
    t.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // A promise that never settles holds the bloc in its loading state, which the controller
    // ignores once it has an answer.
    t.answerWith(() => new Promise(() => undefined));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.bloc.state).toBeInstanceOf(HistoryDetailLoading);
    expect(t.shown()).toBe('processing');
  });

  it('opened without fetching: the timer ticks twice and ends, asking nothing', async () => {
    const t = setUp({ fetch: false });
    // What the opener asked for, already held.
    await t.bloc.add(new HistoryDetailPageStart({ orderId: 5, type: 'order' }));
    // Emptied in place, because the fake repository keeps pushing into this same array.
    t.asked.length = 0;
    // A second controller is needed: the held answer is read in the constructor, and the one from
    // setUp was built before there was any.
    const page = new OrderDetailController(
      t.bloc,
      { orderId: 5, symbol: 'HOTV', fetch: false, isDigital: true },
      () => undefined,
    );
    // Starting follows the status of the held answer, so the timer runs without a request. Its
    // ticks just look up the currency, and as no new answer arrives, nothing starts another timer
    // after the second tick.
    page.start();
    expect(page.polling).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.polling).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.polling).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.asked).toEqual([]);
    page.dispose();
  });

  // The status is processing here too, so isDigital alone keeps the timer from starting; the
  // single request is the one made by start.
  it('never polls an ordinary order, processing or not', async () => {
    const t = setUp({ isDigital: false });
    t.controller.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([t.asked, t.controller.polling, t.shown()]).toEqual([[5], false, 'processing']);
  });

  it('is cancelled with the page', async () => {
    const t = setUp();
    t.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    t.controller.dispose();
    expect(t.controller.polling).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.asked).toEqual([5]);
  });
});

describe("the page's own answers", () => {
  it("keeps another page's answers and errors out, and shows its own error as the loader", async () => {
    const t = setUp({ isDigital: false });
    t.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shown()).toBe('processing');
    // The bloc is shared between pages, so states for other requests reach this controller as
    // well. Emitting them directly avoids having to open those pages.
    const other = { orderId: 6, type: 'order' };
    t.bloc['emitState'](new HistoryDetailSuccess(answer('success', 6), other));
    t.bloc['emitState'](new HistoryDetailError(new AppException('not mine'), other));
    // The number 5 matches, but as the id of a fiat request and not as an order id, so it must not
    // count.
    t.bloc['emitState'](
      new HistoryDetailError(new AppException('nor this'), { id: 5, type: 'fiat' }),
    );
    expect([t.shown(), t.errors]).toEqual(['processing', []]);
    t.bloc['emitState'](
      new HistoryDetailError(new AppException('سفارش یافت نشد'), { orderId: 5, type: 'order' }),
    );
    expect([t.shown(), t.errors]).toEqual(['loading', ['سفارش یافت نشد']]);
  });

  it('without fetching, shows the toman detail answer it was opened on', async () => {
    const t = setUp({ fetch: false, isDigital: false });
    // The opener's request has another number and type than orderId 5. It is accepted because the
    // page does not fetch and was opened while the bloc held this very request.
    const fiat = { id: 12001, type: 'fiat' };
    t.bloc['emitState'](new HistoryDetailSuccess(answer('success'), fiat));
    const page = new OrderDetailController(
      t.bloc,
      { orderId: 5, symbol: 'BTC', fetch: false, isDigital: false },
      () => undefined,
    );
    // Checked before start, since the constructor alone must already show the held answer.
    expect(page.state.kind).toBe('answer');
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.asked).toEqual([]);
  });

  it('gives every answer a new version, so the breakdown is built collapsed again', async () => {
    const t = setUp({ isDigital: false });
    t.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    const first = t.controller.state;
    // An ordinary order does not poll, so this is the only source of a second answer. Its content
    // equals the first, yet the version goes from 1 to 2.
    await t.bloc.add(new HistoryDetailPageStart({ orderId: 5, type: 'order' }));
    const second = t.controller.state;
    expect(first.kind === 'answer' && second.kind === 'answer').toBe(true);
    // The check above does not narrow the types for TypeScript, hence the casts.
    expect((second as { version: number }).version).toBeGreaterThan(
      (first as { version: number }).version,
    );
  });
});
