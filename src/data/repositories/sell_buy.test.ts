// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestSandbox } from '../../test/sandbox_harness';
import { AppException } from '../../common/http_response_validator';
import { textForm } from '../../common/text_form';
import { Amount } from '../amounts';
import { Coins, SellBuyParams } from '../entities/sell_buy';
import { clock, wallets as sandboxWallets } from '../../../sandbox/fixtures/wallets';
import { marketCoin } from '../../../sandbox/fixtures/markets';
import {
  SellBuyRepository,
  loadSearchHistory,
  saveSearchHistory,
  sellBuyRepository,
} from './sell_buy';

const harness = startTestSandbox();
const repository = sellBuyRepository;

/**
 * Valid only after a request has been made, since the assertion hides an empty journal from the
 * type checker.
 */
const last = () => harness.sandbox.journal.at(-1)!;
/**
 * Balances are read straight from the sandbox wallets, so the checks on moved money do not depend
 * on the requests being tested.
 */
const toman = (user: number) => sandboxWallets.of(user).toman.toFixed();
const coin = (user: number, symbol: string) => sandboxWallets.balance(user, symbol).toFixed();

describe('prices and balance', () => {
  it('uses one shared repository', () => {
    expect(sellBuyRepository).toBeInstanceOf(SellBuyRepository);
  });

  it('reads the toman balance from the whole answer', async () => {
    harness.logIn(5);
    expect((await repository.getBalance()).balance?.toFixed()).toBe(toman(5));
    expect(last()).toMatchObject({ urlPath: '/api/v3/wallets/internal/balance', body: '' });
  });

  it('reads the order information and one coin with exact prices', async () => {
    harness.logIn(1);
    const info = await repository.getOrderInfo();
    const btc = info.coins?.find((c) => c.symbol === 'BTC');
    expect(btc?.price?.buy.toFixed()).toBe(marketCoin('BTC')?.buy);
    // The electronic currencies as sent, their prices kept as the texts of their values.
    const sent = harness.answerTo() as {
      digitalCurrency: Array<{ name: string; price: { balance: unknown } }>;
    };
    // The balance of an electronic currency has no fixed type in the answer, so the sent value is
    // put through textForm before it is compared with the text in the entity.
    expect(info.digitalCurrency?.map((d) => [d.name, d.price?.balance])).toEqual(
      sent.digitalCurrency.map((d) => [d.name, textForm(d.price.balance)]),
    );
    const one = await repository.getCoinInfoPerSymbol('BTC');
    expect(last().urlPath).toBe('/api/v3/order/get-info/BTC');
    expect(one.balance?.toFixed()).toBe(coin(1, 'BTC'));
  });

  it('turns a 404 for an unknown coin into a failure', async () => {
    harness.logIn(1);
    // Any error passes here; the test does not settle its type or its message.
    await expect(repository.getCoinInfoPerSymbol('NOPE')).rejects.toThrow();
  });

  it('keeps the coin picker history across reads, ten at most', async () => {
    // Twelve coins, C0 to C11, are saved and the first ten come back in the same order, so C10 and
    // C11 are the ones dropped. The buy price is a number and the sell price a text, and both
    // forms are accepted.
    await saveSearchHistory(
      Array.from({ length: 12 }, (_, i) =>
        Coins.fromJson({ symbol: `C${i}`, price: { buy: 1, sell: '0.5' } }),
      ),
    );
    expect(loadSearchHistory().map((c) => c.symbol)).toEqual([
      'C0',
      'C1',
      'C2',
      'C3',
      'C4',
      'C5',
      'C6',
      'C7',
      'C8',
      'C9',
    ]);
  });
});

describe('coin orders: quote, re-quote, confirm', () => {
  // Shared by several tests and never changed by them. It names a coin amount only, so the toman
  // total has to come from the quote.
  const buy = new SellBuyParams({ symbol: 'USDT', amount: '', amountCoin: '100.5' });

  it('asks for a quote with "id_order" null and confirms it with its id, moving both balances', async () => {
    harness.logIn(1);
    // Taken before the first request, because a quote must leave the balance alone and only the
    // confirmation may move it.
    const [tomanBefore, usdtBefore] = [toman(1), coin(1, 'USDT')];
    const quote = await repository.buyCrypto(buy);
    expect(last()).toMatchObject({
      urlPath: '/api/v3/order/buy/USDT',
      body: '{"amount":"","amountCoin":"100.5","id_order":null}',
    });
    expect(quote.isQuote).toBe(true);
    expect(quote.amount_coin?.toFixed()).toBe('100.5');
    const total = quote.amount!;
    expect(total.isInteger()).toBe(true);
    expect(toman(1)).toBe(tomanBefore);

    // The spread copies the fields of buy into a new object, and the later keys replace the
    // amounts and the id with those of the quote. The id is what turns the same call from a quote
    // into a confirmation.
    const done = await repository.buyCrypto(
      new SellBuyParams({
        ...buy,
        amount: total.toFixed(),
        amountCoin: quote.amount_coin!.toFixed(),
        id_order: quote.id_order,
      }),
    );
    expect(last().body).toBe(
      `{"amount":"${total.toFixed()}","amountCoin":"100.5","id_order":${quote.id_order}}`,
    );
    expect(done.status).toBe(true);
    // Written as new balance plus total equals old balance, so exactly the quoted total was taken.
    expect(sandboxWallets.of(1).toman.add(total).toFixed()).toBe(tomanBefore);
    expect(coin(1, 'USDT')).toBe(new Amount(usdtBefore).add('100.5').toFixed());
  });

  it('gives a fresh quote in place of one that ran out after 10 seconds', async () => {
    harness.logIn(1);
    const btcBefore = new Amount(coin(1, 'BTC'));
    const quote = await repository.sellCrypto(
      new SellBuyParams({ symbol: 'BTC', amount: '', amountCoin: '0.01' }),
    );
    // Moves the sandbox clock ten seconds ahead instead of waiting. The next request still carries
    // the old id, so it is a confirmation that comes too late.
    clock.offsetMs += 10_000;
    const again = await repository.sellCrypto(
      new SellBuyParams({
        symbol: 'BTC',
        amount: '',
        amountCoin: '0.01',
        id_order: quote.id_order,
      }),
    );
    expect(again.isQuote).toBe(true);
    // A late confirmation gives a new quote with another id and sells nothing. The caller has to
    // confirm again, with the new id, before the BTC balance drops by 0.01.
    expect(again.id_order).not.toBe(quote.id_order);
    expect(coin(1, 'BTC')).toBe(btcBefore.toFixed());
    const done = await repository.sellCrypto(
      new SellBuyParams({ symbol: 'BTC', amount: '', amountCoin: '0.01' }).confirming(
        again.id_order!,
      ),
    );
    expect(done.status).toBe(true);
    expect(coin(1, 'BTC')).toBe(btcBefore.sub('0.01').toFixed());
  });

  it('quotes from a grouped toman total and keeps its fraction', async () => {
    harness.logIn(5);
    // Persian digits and grouping commas are turned into plain digits, and the fraction stays:
    // ۱۰,۰۰۰,۰۰۰.۵ is sent as 10000000.5. Here the total is given and the coin amount left empty,
    // the reverse of the other quotes.
    await repository.buyCrypto(
      new SellBuyParams({ symbol: 'ETH', amount: '۱۰,۰۰۰,۰۰۰.۵', amountCoin: '' }),
    );
    expect(last().body).toBe('{"amount":"10000000.5","amountCoin":"","id_order":null}');
  });

  // Both refusals arrive as ordinary answers with status false and a message, so the caller has to
  // look at status and cannot count on an exception.
  it.each([
    [
      'more than the balance',
      5,
      new SellBuyParams({ symbol: 'BTC', amountCoin: '1' }),
      'موجودی BTC کافی نیست',
    ],
    [
      'less than the smallest order',
      1,
      new SellBuyParams({ symbol: 'TRX', amountCoin: '1' }),
      'حداقل مبلغ سفارش ۵۰,۰۰۰ تومان است',
    ],
  ])('refuses %s with no quote', async (_, user, params, msg) => {
    harness.logIn(user);
    const answer = await repository.sellCrypto(params);
    expect(answer).toMatchObject({ status: false, msg, amount: null, id_order: null });
  });

  it('fails on a status other than 200', async () => {
    harness.logIn(1);
    // The body says status true, yet the call must still fail: for this request the HTTP status
    // decides before the body is believed.
    harness.answerWith('order/buy/USDT', 201, { status: true });
    await expect(repository.buyCrypto(buy)).rejects.toEqual(new AppException('خطای نامشخص'));
  });
});

describe('electronic currencies', () => {
  it('buys with the code step, resending the first request exactly, and hands over the voucher', async () => {
    harness.logIn(5);
    // The comma in 942,000 is dropped before sending, and the same params object serves both
    // steps, so the two bodies can differ only in the code.
    const params = new SellBuyParams({ symbol: 'PMvoucher', amount: '942,000', amountCoin: '10' });
    const before = new Amount(toman(5));
    const first = await repository.digitalBuyCrypto(params);
    const firstBody = last().body;
    expect(firstBody).toBe('{"amount":"942000","amountCoin":"10","codeOtp":null}');
    expect(first.asksForCode).toBe(true);
    // The first request only asks for the code; no toman is taken until the code has been sent.
    expect(toman(5)).toBe(before.toFixed());
    const done = await repository.digitalBuyCrypto(params.withCode('123456'));
    expect(last().body).toBe('{"amount":"942000","amountCoin":"10","codeOtp":"123456"}');
    expect(done.status).toBe(true);
    expect(done.id_order).toEqual(expect.any(Number));
    expect(toman(5)).toBe(before.sub(942000).toFixed());
    // The voucher numbers exist only inside the message text. The first slot, the whole match, is
    // skipped. If the message has another form, the empty array leaves both values undefined and
    // the sale below fails, not the destructuring.
    const [, code, activation] = /کد ووچر: (\d+) - کد فعال سازی: (\d+)/.exec(done.msg ?? '') ?? [];
    // The voucher can be sold back once.
    const sale = new SellBuyParams({
      symbol: 'PMvoucher',
      voucher: code,
      activationCode: activation,
    });
    expect((await repository.digitalSellCrypto(sale)).status).toBe(true);
    // A PMvoucher sale sends its code as "evoucher" together with the activation code, while a
    // HotVouchers sale sends "voucherCode" alone.
    expect(last().body).toBe(`{"evoucher":"${code}","activationCode":"${activation}"}`);
    // The same voucher a second time is refused with a record and does not throw.
    expect((await repository.digitalSellCrypto(sale)).status).toBe(false);
  });

  it('buys into an account, the account sent first', async () => {
    harness.logIn(1);
    const params = new SellBuyParams({
      symbol: 'PerfectMoney',
      amount: '93,800',
      amountCoin: '1',
      account: 'U1234567',
    });
    const before = toman(1);
    await repository.digitalBuyCrypto(params);
    expect(last()).toMatchObject({
      urlPath: '/api/v3/order/digital/buy/PerfectMoney',
      body: '{"account":"U1234567","amount":"93800","amountCoin":"1","codeOtp":null}',
    });
    // A code that is not accepted gives status false, and the balance check after it covers both
    // requests: neither of them took money.
    expect((await repository.digitalBuyCrypto(params.withCode('111111'))).status).toBe(false);
    expect(toman(1)).toBe(before);
  });

  it('sells a voucher by its code alone, with no amount and no code step', async () => {
    harness.logIn(1);
    const before = new Amount(toman(1));
    // The amounts are filled in on purpose, since the body below must leave them out. What is paid
    // for the voucher is not settled here, only that the balance grows.
    const answer = await repository.digitalSellCrypto(
      new SellBuyParams({
        symbol: 'HotVouchers',
        voucher: 'HOTV-5566-7788',
        amount: '1',
        amountCoin: '1',
      }),
    );
    expect(last()).toMatchObject({
      urlPath: '/api/v3/order/digital/sell/HotVouchers',
      body: '{"voucherCode":"HOTV-5566-7788"}',
    });
    expect(answer.status).toBe(true);
    expect(new Amount(toman(1)).gt(before)).toBe(true);
  });
});
