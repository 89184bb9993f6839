// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox } from '../../test/sandbox_harness';
import { AppException } from '../../common/http_response_validator';
import { numberText } from '../../common/amount';
import { Amount, InvalidAmountError } from '../amounts';
import { Cryptocurrency, GeneralInfoEntity } from '../entities/general_info';
import { WalletsParams } from '../entities/wallets';
import { wallets as sandboxWallets } from '../../../sandbox/fixtures/wallets';
import { setCachedGeneralInfoEntity } from './general_info';
import { WalletsRepository, walletsRepository } from './wallets';
import { WithdrawCryptoRepository, withdrawCryptoRepository } from './withdraw_crypto';

/**
 * The tests need fresh sandbox state each time: one swaps user 1's DOGE down to 0 and the next
 * expects 0.75 again, and several expect an empty journal after only logging in.
 */
const harness = startTestSandbox();
const repository = walletsRepository;

// Coins in the deposit and withdrawal answers are joined to this cached general information by
// symbol, so it has to be set before each call. The index gives ids 2 to 7 (BTC is 2, SHIB is 7),
// and a coin missing from these six, such as SOL, is expected to be dropped from those answers.
beforeEach(async () => {
  setCachedGeneralInfoEntity(
    new GeneralInfoEntity({
      cryptocurrency: ['BTC', 'ETH', 'USDT', 'TRX', 'XRP', 'SHIB'].map(
        (symbol, i) =>
          new Cryptocurrency({
            id: i + 2,
            symbol,
            name: {
              BTC: 'Bitcoin',
              ETH: 'Ethereum',
              USDT: 'Tether',
              TRX: 'Tron',
              XRP: 'Ripple',
              SHIB: 'Shiba Inu',
            }[symbol],
          }),
      ),
    }),
  );
});

const journal = () => harness.sandbox.journal;
/**
 * Returns the newest request at the moment of the call, so a test must read it before sending the
 * next one. An empty journal throws, which makes a request that was never sent fail with a clear
 * message instead of an undefined property.
 */
const last = () => {
  const entry = journal().at(-1);
  if (!entry) throw new Error('nothing was sent');
  return entry;
};
/**
 * Read from the sandbox's own store and not through the repository, so a test can compare what the
 * client parsed or moved with what the server side really holds.
 */
const balance = (user: number, symbol: string) => sandboxWallets.balance(user, symbol).toFixed();

describe('wallet list', () => {
  it('uses one shared repository per domain', () => {
    expect(walletsRepository).toBeInstanceOf(WalletsRepository);
    expect(withdrawCryptoRepository).toBeInstanceOf(WithdrawCryptoRepository);
  });

  it('posts the five keys in order with the bearer token and reads the toman wallet', async () => {
    const token = harness.logIn(1);
    const entity = await repository.getWallets(
      new WalletsParams({ limit: 20, page: 1, search: '', justBalance: true }),
    );
    // The body is compared as text, so the order of the keys counts, and the `sort` left out of
    // the parameters must still be written as null.
    expect(last()).toMatchObject({
      method: 'POST',
      urlPath: '/api/v3/wallets',
      body: '{"limit":20,"page":1,"sort":null,"search":"","justBalance":true}',
    });
    expect(last().headers.authorization).toBe(`Bearer ${token}`);
    // Balances are read as the decimals the sandbox sent, whatever its seeds hold.
    const sent = harness.answerTo('wallets') as {
      wallets_internal: { balance: number };
      wallets: Array<{ symbol: string; balance: number }>;
    };
    expect(entity.wallets_internal?.balance?.toFixed()).toBe(
      numberText(sent.wallets_internal.balance),
    );
    expect(entity.wallets?.map((w) => [w.symbol, w.balance?.toFixed()])).toEqual(
      sent.wallets.map((w) => [w.symbol, numberText(w.balance)]),
    );
    // `justBalance` was true, so no row may have a zero balance. A missing list fails too, because
    // the optional call then gives undefined and not true.
    expect(entity.wallets?.every((w) => w.balance !== null && !w.balance.isZero())).toBe(true);
  });
});

describe('status check', () => {
  const transfer = new WalletsParams({
    coinName: 'Tether',
    withdrawAmount: '1',
    receiver: '09120000005',
  });
  const statusAndMsg = { status: false, msg: 'رد شد' };
  // One body serves both tables below. It is sent with HTTP 201, so what varies from row to row is
  // only how each call treats a success status other than 200.
  const refused = { ...statusAndMsg, wallets: [] };

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected; they may run only after the login and the prepared answer are in place. Each row
  // ends with the fields that must survive parsing.
  it.each([
    [
      'wallets',
      () => repository.getWallets(new WalletsParams({ limit: 20, page: 1 })),
      statusAndMsg,
    ],
    // The list form keeps only its rows.
    ['convert/wallets/list', () => repository.getSwapLittleAmountsList(), { list: [] }],
    ['convert/wallets', () => repository.sendSwapLittleAmountsSymbols(['DOGE']), statusAndMsg],
    ['wallets/Tether/withdraw', () => repository.withdrawCrypto(transfer), statusAndMsg],
    [
      'wallets/Tether/withdraw-transfer',
      () => repository.withdrawCryptoBetweenUser(transfer),
      statusAndMsg,
    ],
  ])('parses the answer of "%s" whatever its success status', async (path, call, read) => {
    harness.logIn(1);
    harness.answerWith(path, 201, refused);
    await expect(call()).resolves.toMatchObject(read);
  });

  // The same 201 answer as above with the opposite outcome: these four calls reject and do not
  // return the `status: false` body. The accepted status therefore differs between calls of the
  // same repository, and a change to one shared rule would break one of the two tables.
  it.each([
    ['wallets/crypto/deposit', () => repository.getWalletDepositCrypto()],
    ['wallets/crypto/deposit/create-wallet', () => repository.createDedicatedWallet('USDT', 3)],
    ['wallets/TRX/deposit', () => repository.depositByTxID('TRX', 'c'.repeat(64))],
    ['wallets/crypto/withdraw', () => withdrawCryptoRepository.getWithdrawInfo()],
  ])('fails with the unknown error when "%s" answers 201', async (path, call) => {
    harness.logIn(1);
    harness.answerWith(path, 201, refused);
    await expect(call()).rejects.toEqual(new AppException('خطای نامشخص'));
  });
});

describe('coin deposit', () => {
  it('reads the deposit information and skips the coins the general information lacks', async () => {
    harness.logIn(1);
    const info = await repository.getWalletDepositCrypto();
    // The same six symbols as in `beforeEach`; the two lists must change together. The expected
    // list is filtered from what the sandbox sent, so the order of the coins is checked as well.
    const known = new Set(['BTC', 'ETH', 'USDT', 'TRX', 'XRP', 'SHIB']);
    const sent = harness.answerTo() as { coins: Array<{ symbol: string }> };
    expect(info.coins.map((c) => c.symbol)).toEqual(
      sent.coins.map((c) => c.symbol).filter((s) => known.has(s)),
    );
    expect(info.coins.find((c) => c.symbol === 'BTC')?.coin.name).toBe('Bitcoin');
    const btcNetwork = info.coins[0]?.network[0];
    // The map is keyed by the id as text, so the numeric id needs `String()`; a lookup with the
    // number itself would find nothing.
    expect(info.networksById.get(String(btcNetwork?.id))?.symbol).toBe('BTC');
    expect(info.wallets[0]).toMatchObject({ id_net: 1 });
    // A missing date falls back to an empty string, which parses to NaN, and no comparison with
    // NaN holds, so the check fails instead of passing by accident.
    expect(Date.parse(info.wallets[0]?.expired_at ?? '')).toBeGreaterThan(
      Date.parse(info.wallets[0]?.updated_at ?? ''),
    );
  });

  it('creates a dedicated address with the network id as a JSON integer, then renews it', async () => {
    harness.logIn(2);
    const created = await repository.createDedicatedWallet('USDT', 3);
    expect(last().body).toBe('{"network":3,"symbol":"USDT"}');
    expect(created).toMatchObject({ status: true, msg: 'آدرس اختصاصی ساخته شد' });
    const address = (await repository.getWalletDepositCrypto()).wallets.find((w) => w.id_net === 3);
    expect(address?.address).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
    // The identical request now gets the renewal message: the answer depends on the address made
    // by the first call, so the order of these calls matters.
    expect((await repository.createDedicatedWallet('USDT', 3)).msg).toBe(
      'اعتبار آدرس اختصاصی تمدید شد',
    );
    // A network that is refused for this symbol comes back as an ordinary answer with a false
    // status, not as a rejected promise.
    expect((await repository.createDedicatedWallet('USDT', 1)).status).toBe(false);
  });

  it('reports a deposit by transaction id once', async () => {
    harness.logIn(1);
    const txid = 'a'.repeat(64);
    expect((await repository.depositByTxID('TRX', txid)).status).toBe(true);
    expect(last()).toMatchObject({
      urlPath: '/api/v3/wallets/TRX/deposit',
      body: `{"txid":"${txid}"}`,
    });
    // A duplicate id is reported in the answer and does not reject, so callers have to look at
    // `status` even when the promise resolves.
    expect(await repository.depositByTxID('TRX', txid)).toMatchObject({
      status: false,
      msg: 'این شناسه تراکنش قبلا ثبت شده است',
    });
  });

  it('writes a symbol as one encoded path segment', async () => {
    harness.logIn(1);
    // The slash, question mark and equals sign become %2F, %3F and %3D, while the dots stay as
    // they are. Without the encoding, the text would add path segments and start a query string.
    await repository.depositByTxID('BTC/../internal?x=1', 'b'.repeat(64));
    expect(last().urlPath).toBe('/api/v3/wallets/BTC%2F..%2Finternal%3Fx%3D1/deposit');
    const sent = journal().length;
    // Percent-encoding leaves these three unchanged, and as a segment they would be resolved away
    // or leave an empty one, so the call has to reject them. The count taken just before shows
    // that none of them reached the sandbox.
    for (const symbol of ['..', '.', '']) {
      await expect(repository.depositByTxID(symbol, 'b'.repeat(64))).rejects.toThrow();
    }
    expect(journal()).toHaveLength(sent);
  });
});

describe('swap of small balances', () => {
  it('lists the small balances and swaps the ticked ones into toman', async () => {
    harness.logIn(1);
    const list = await repository.getSwapLittleAmountsList();
    // DOGE is not in the general information set above, so this list, unlike the deposit coins, is
    // not filtered by it.
    const doge = list.list.find((r) => r.symbol === 'DOGE');
    expect(doge?.amount_coin?.toFixed()).toBe('0.75');
    const before = sandboxWallets.of(1).toman;
    const answer = await repository.sendSwapLittleAmountsSymbols(['DOGE']);
    expect(last().body).toBe('{"symbols":["DOGE"]}');
    expect(answer.status).toBe(true);
    expect(balance(1, 'DOGE')).toBe('0');
    // The toman gained must equal the amount the list quoted for the coin, so `before` has to be
    // read ahead of the swap.
    expect(sandboxWallets.of(1).toman.sub(before).toFixed()).toBe(doge?.amount?.toFixed());
  });

  it('refuses a symbol that is not small and changes nothing', async () => {
    harness.logIn(1);
    const answer = await repository.sendSwapLittleAmountsSymbols(['DOGE', 'BTC']);
    expect(answer.status).toBe(false);
    // One unsuitable symbol refuses the whole request: DOGE alone would have been swapped, yet it
    // keeps its 0.75.
    expect(balance(1, 'DOGE')).toBe('0.75');
  });
});

describe('coin withdrawal', () => {
  // The base request for the tests below, which copy it and override single fields. The amount has
  // a thousands separator on purpose: "1,000.5" must be sent as "1000.5".
  const toAddress = new WalletsParams({
    coinName: 'Tether',
    network: 'TRX',
    withdrawAmount: '1,000.5',
    withdrawAddressWallet: 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7',
    withdrawAddressWalletTag: '',
  });

  it('reads the withdrawal information with a GET and joins each coin to the general information', async () => {
    harness.logIn(1);
    const info = await withdrawCryptoRepository.getWithdrawInfo();
    expect(last()).toMatchObject({
      method: 'GET',
      urlPath: '/api/v3/wallets/crypto/withdraw',
      body: '',
    });
    const usdt = info.coins?.find((c) => c.symbol === 'USDT');
    expect(usdt?.coin.name).toBe('Tether');
    expect(usdt?.balance_available?.toFixed()).toBe(balance(1, 'USDT'));
    expect(usdt?.network?.[0]).toMatchObject({ id: 3, withdraw_min: '10', withdraw_fee: '1' });
    expect(info.coins?.some((c) => c.symbol === 'SOL')).toBe(false);
    expect(info.level_info?.limit_daily_withdrawal_crypto).toBe('2000000000');
  });

  it('asks for the code first, then sends the same request with the code and moves the balance', async () => {
    harness.logIn(1);
    const first = await repository.withdrawCrypto(toAddress);
    // Kept now because `last()` will return the second request after the next call.
    const firstBody = last().body;
    expect(last().urlPath).toBe('/api/v3/wallets/Tether/withdraw');
    expect(firstBody).toBe(
      '{"network":"TRX","withdrawAmount":"1000.5","withdrawAddressWallet":"TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7",' +
        '"withdrawAddressWalletTag":"","codeOtp":null}',
    );
    expect(first).toMatchObject({ status: false, otp: true });
    expect(first.msgOtp).toContain('0912***0001');
    // Read after the first step, so the difference checked below comes from the request with the
    // code alone. It is exactly 1000.5, with no fee taken on top.
    const before = new Amount(balance(1, 'USDT'));

    const done = await repository.withdrawCrypto(toAddress.withCode('123456'));
    expect(last().body).toBe(firstBody.replace('"codeOtp":null', '"codeOtp":"123456"'));
    expect(done).toMatchObject({ status: true, msg: 'درخواست برداشت ثبت شد' });
    expect(balance(1, 'USDT')).toBe(before.sub('1000.5').toFixed());
  });

  // Each row derives the second request from the first. The changed amount (1000 after 1000.5)
  // carries the code that is accepted elsewhere, so its refusal comes from the mismatch with the
  // first request and not from the code.
  it.each([
    ['a wrong code', (p: WalletsParams) => p.withCode('000000'), 'کد تایید وارد شده صحیح نیست'],
    [
      'a code for a changed amount',
      (p: WalletsParams) => new WalletsParams({ ...p, withdrawAmount: '1000', codeOtp: '123456' }),
      'ابتدا درخواست را بدون کد تایید ارسال کنید',
    ],
  ])('refuses %s and changes nothing', async (_, second, msg) => {
    harness.logIn(1);
    const before = balance(1, 'USDT');
    await repository.withdrawCrypto(toAddress);
    expect(await repository.withdrawCrypto(second(toAddress))).toMatchObject({
      status: false,
      msg,
    });
    expect(balance(1, 'USDT')).toBe(before);
  });

  // Each change is laid over `toAddress`. The tag row sets no tag itself: the empty one from the
  // base request stays, and that is what the XRP network refuses.
  it.each([
    ['more than the balance', { withdrawAmount: '1250.76' }, 'موجودی کافی نیست'],
    [
      'an address of another network',
      { withdrawAddressWallet: '0x52908400098527886E0F7030069857D2E4169EE7' },
      'آدرس کیف پول با شبکه انتخاب شده همخوانی ندارد',
    ],
    [
      'a missing tag where the network needs one',
      {
        coinName: 'Ripple',
        network: 'XRP',
        withdrawAmount: '20',
        withdrawAddressWallet: 'rEb8TK3gBgk5auZkwc6sHnwrGVJH8DuaLh',
      },
      'برای این شبکه وارد کردن تگ یا ممو الزامی است',
    ],
  ])('gets a refusal for %s without a code step', async (_, change, msg) => {
    harness.logIn(1);
    const answer = await repository.withdrawCrypto(new WalletsParams({ ...toAddress, ...change }));
    expect(answer).toMatchObject({ status: false, msg });
    // A request for the code also has a false status, so `otp` is what tells the two apart: true
    // asks for a code, null is a final refusal.
    expect(answer.otp).toBeNull();
  });

  it('refuses an unreadable amount before anything is sent', async () => {
    harness.logIn(1);
    // With two decimal points the amount has no single reading. The error must arrive as a
    // rejected promise, since a synchronous throw would escape `rejects`.
    await expect(
      repository.withdrawCrypto(new WalletsParams({ ...toAddress, withdrawAmount: '1.000.5' })),
    ).rejects.toBeInstanceOf(InvalidAmountError);
    expect(journal()).toHaveLength(0);
  });

  it('writes the coin name as one encoded path segment', async () => {
    harness.logIn(1);
    await repository.withdrawCrypto(
      new WalletsParams({ ...toAddress, coinName: 'Shiba Inu', network: 'ETH' }),
    );
    // A space in a path is written %20; the plus sign stands for a space only in form-encoded
    // data.
    expect(last().urlPath).toBe('/api/v3/wallets/Shiba%20Inu/withdraw');
  });
});

describe('coin transfer to another user', () => {
  // The columns are the title, the receiver as typed, the JSON key it must be sent under and the
  // text sent. Only one of the two keys appears in a body, chosen by the form of the receiver.
  it.each([
    ['a mobile number', '09120000005', 'mobile', '09120000005'],
    ['an e-mail address', 'user5@sandbox.tolv.test', 'email', 'user5@sandbox.tolv.test'],
    ['a mobile number in Persian digits', '۰۹۱۲۰۰۰۰۰۰۵', 'mobile', '09120000005'],
    ['a mobile number with the country code', '+989120000005', 'mobile', '09120000005'],
  ])(
    'to %s sends the receiver under "%s" after "codeOtp", then moves the coin on the code',
    async (_, receiver, key, sent) => {
      harness.logIn(1);
      // Users 1 and 5 are the sender and the receiver. Both balances are taken first so that the
      // end of the test can show the same 100.25 leaving one and reaching the other.
      const before = [balance(1, 'USDT'), balance(5, 'USDT')].map((b) => new Amount(b));
      const params = new WalletsParams({ coinName: 'Tether', withdrawAmount: '۱۰۰.۲۵', receiver });
      const first = await repository.withdrawCryptoBetweenUser(params);
      expect(last()).toMatchObject({
        urlPath: '/api/v3/wallets/Tether/withdraw-transfer',
        body: `{"withdrawAmount":"100.25","codeOtp":null,"${key}":"${sent}"}`,
      });
      expect(first).toMatchObject({ status: false, otp: true });
      expect(first.receivingUser).toBeTruthy();
      const done = await repository.withdrawCryptoBetweenUser(params.withCode('123456'));
      expect(done.status).toBe(true);
      expect([balance(1, 'USDT'), balance(5, 'USDT')]).toEqual([
        before[0]!.sub('100.25').toFixed(),
        before[1]!.add('100.25').toFixed(),
      ]);
    },
  );

  // All five spellings must reduce to 09120000005. For "0098 912-000-0005", dropping the blank and
  // dashes gives 00989120000005, and replacing the 0098 prefix by 0 gives the sent form. The
  // full-width row uses escapes because its digits look much like ordinary ones.
  it.each([
    ['0098 and Arabic-Indic digits', '٠٠٩٨٩١٢٠٠٠٠٠٠٥'],
    ['no leading zero', '9120000005'],
    ['blanks around it', ' 09120000005 '],
    ['blanks and dashes inside', '0098 912-000-0005'],
    ['full-width digits', '\uff10\uff19\uff11\uff12\uff10\uff10\uff10\uff10\uff10\uff10\uff15'],
  ])('sends a mobile number written with %s as "mobile" in the 09 form', async (_, receiver) => {
    harness.logIn(1);
    await repository.withdrawCryptoBetweenUser(
      new WalletsParams({ coinName: 'Tether', withdrawAmount: '1', receiver }),
    );
    expect(last().body).toBe('{"withdrawAmount":"1","codeOtp":null,"mobile":"09120000005"}');
  });

  it('fails before anything is sent when there is no receiver', async () => {
    harness.logIn(1);
    await expect(
      repository.withdrawCryptoBetweenUser(
        new WalletsParams({ coinName: 'Tether', withdrawAmount: '1' }),
      ),
    ).rejects.toThrow();
    // The check for a receiver has to come before the request: rejecting after sending would still
    // leave an entry here.
    expect(journal()).toHaveLength(0);
  });
});
