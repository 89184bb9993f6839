// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryUploadFiles } from '../../test/memory_upload_files';
import { startTestSandbox } from '../../test/sandbox_harness';
import { ReceiptParams } from '../entities/wallets';
import { setUploadFileReader } from '../upload_progress';
import { clock, wallets as sandboxWallets } from '../../../sandbox/fixtures/wallets';
import { uploads } from '../../../sandbox/multipart';
import { DepositRialRepository, depositRialRepository } from './deposit_fait_repository';

const harness = startTestSandbox();
const repository = depositRialRepository;
const files = new MemoryUploadFiles();

beforeAll(() => {
  // Uploads look up their path through this reader, so it must be in place before the first
  // receipt is sent. Paths that were not put into it cannot be read.
  setUploadFileReader(files);
  files.put(
    '/storage/emulated/0/DCIM/receipt.final.JPG',
    new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
  );
});

const last = () => harness.sandbox.journal.at(-1)!;
/**
 * Reads the balance from the sandbox's own wallet store, not through the client, so a credit is
 * checked independently of the code under test.
 */
const toman = (user: number) => sandboxWallets.of(user).toman.toFixed();

describe('toman deposit information', () => {
  it('uses one shared repository', () => {
    expect(depositRialRepository).toBeInstanceOf(DepositRialRepository);
  });

  it('posts "wallets/internal" with no body and reads all four methods', async () => {
    harness.logIn(5);
    const info = await repository.getDepositsRialInfo();
    expect(last()).toMatchObject({ urlPath: '/api/v3/wallets/internal', body: '' });
    const sent = harness.answerTo() as {
      list_cards: Array<{ card: string }>;
      deposit_id2: Record<string, unknown>;
      receipt: { list_cards: unknown[] };
    };
    expect(info.list_cards.map((c) => c.card)).toEqual(sent.list_cards.map((c) => c.card));
    // Spreading the map's keys keeps their order, so the methods must come out in the order in
    // which the answer lists them.
    expect([...info.deposit_id2.keys()]).toEqual(Object.keys(sent.deposit_id2));
    expect(info.receipt?.list_cards).toHaveLength(sent.receipt.list_cards.length);
    expect(info.statusMethods?.card?.isDisable).toBe(false);
    // No transfer is pending at first; the card-to-card test below relies on the same null to see
    // that a hold has ended.
    expect(info.cardToCard?.transaction).toBeNull();
  });
});

describe('payment gateway', () => {
  it('creates a payment, pays it on the stand-in page and finds it paid on return', async () => {
    harness.logIn(1);
    // Taken before the payment, so the final check measures the change and does not depend on the
    // starting balance.
    const before = sandboxWallets.of(1).toman;
    const created = await repository.createGatewayDeposit('۵۰۰,۰۰۰');
    // Persian digits and the thousands separators are gone: the amount goes out as plain digits,
    // and as text rather than as a number.
    expect(last().body).toBe('{"amount":"500000"}');
    expect(created.status).toBe(true);
    const page = await fetch(created.url!);
    expect(await page.text()).toContain('500000');
    // Opening the payment page is not yet paying. The status turns true only after the POST to its
    // "/pay" address.
    expect((await repository.checkDepositGateway(created.id!)).status).toBe(false);
    expect(last().urlPath).toBe(`/api/v3/wallets/internal/deposit/gateway/${created.id}`);
    await fetch(`${created.url}/pay`, { method: 'POST' });
    expect(await repository.checkDepositGateway(created.id!)).toMatchObject({ status: true });
    // Credited less the gateway's fee of 5,500.
    expect(toman(1)).toBe(before.add(494500).toFixed());
  });

  it('sends a toman fraction as it is, so the refusal names it rather than a ten times larger payment', async () => {
    harness.logIn(1);
    const answer = await repository.createGatewayDeposit('1000.5');
    // Only grouping is removed, never the decimal point: 1000.5 without its point would be 10005.
    expect(last().body).toBe('{"amount":"1000.5"}');
    expect(answer).toMatchObject({ status: false, msg: 'مبلغ باید به تومان و بدون اعشار باشد' });
  });

  it('does not show another user the state of a payment', async () => {
    harness.logIn(1);
    const created = await repository.createGatewayDeposit('20000');
    // Changes the user in the middle of the test, so the id created by user 1 is asked for by user
    // 2.
    harness.logIn(2);
    expect((await repository.checkDepositGateway(created.id!)).msg).toBe('پرداخت یافت نشد');
  });
});

describe('card to card', () => {
  it('registers the transfer with the card id as an integer and holds it for 30 minutes', async () => {
    harness.logIn(5);
    const answer = await repository.cardToCard('2,500,000', 501);
    // The amount loses its commas and stays text, while the card id is written without quotes.
    expect(last().body).toBe('{"amount":"2500000","card":501}');
    expect(answer.status).toBe(true);
    const pending = (await repository.getDepositsRialInfo()).cardToCard?.transaction;
    expect(pending).toMatchObject({ card: 501 });
    expect(pending?.amount?.toFixed()).toBe('2500000');
    // A second transfer is refused while the first is pending, even though its amount differs.
    expect((await repository.cardToCard('100000', 501)).status).toBe(false);
    // Moves the sandbox's clock on by 1,800,000 ms, which is 30 minutes, instead of waiting for
    // the hold to run out.
    clock.offsetMs += 1800 * 1000;
    expect((await repository.getDepositsRialInfo()).cardToCard?.transaction).toBeNull();
  });

  it("refuses a card that is not the user's", async () => {
    harness.logIn(1);
    // Card 501 was accepted for user 5 above, so it exists; it is refused here because user 1 does
    // not own it.
    expect(await repository.cardToCard('100000', 501)).toMatchObject({
      status: false,
      msg: 'کارت بانکی انتخاب شده معتبر نیست',
    });
  });
});

describe('bank receipt', () => {
  const path = '/storage/emulated/0/DCIM/receipt.final.JPG';

  it('uploads the three fields in order, then the file as plain bytes under its last path segment', async () => {
    harness.logIn(5);
    const progress: Array<[number, number]> = [];
    const answer = await repository.sendBankReceipt(
      path,
      (sent, total) => progress.push([sent, total]),
      new ReceiptParams('1,250,000', 'IR060120000000001234567890', 502),
    );
    expect(answer.status).toBe(true);
    const body = last().body;
    // The pattern needs "; name=", so the "filename" attribute of the file part is not counted as
    // a further field.
    expect([...body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1])).toEqual([
      'amount',
      'payee',
      'card',
      'file',
    ]);
    expect(body).toContain('filename="receipt.final.JPG"');
    // The part is sent as generic bytes although the name ends in JPG; no image type is derived
    // from the extension.
    expect(body).toMatch(
      /filename="receipt\.final\.JPG"\r\nContent-Type: application\/octet-stream/,
    );
    // The file is not among the parsed fields. Form fields are text, so card 502 arrives as "502",
    // and the amount has lost its commas.
    expect(uploads.list.at(-1)?.fields).toEqual([
      ['amount', '1250000'],
      ['payee', 'IR060120000000001234567890'],
      ['card', '502'],
    ]);
    // The last call must report bytes sent; the total is left unchecked.
    expect(progress.at(-1)?.[0]).toBeGreaterThan(0);
  });

  it('sends an empty "card" field, not the text null, when no own card is chosen', async () => {
    harness.logIn(5);
    expect(
      (
        await repository.sendBankReceipt(
          path,
          () => undefined,
          new ReceiptParams('100000', 'IR060120000000001234567890'),
        )
      ).status,
    ).toBe(true);
    // A missing card could easily be written as the word "null" in a text field. The pair is
    // compared by value, which toContain would not do for an array.
    expect(uploads.list.at(-1)?.fields).toContainEqual(['card', '']);
  });

  it('fails when the picked file cannot be read, sending nothing', async () => {
    harness.logIn(5);
    await expect(
      repository.sendBankReceipt('/gone.jpg', () => undefined, new ReceiptParams('100000', 'IR06')),
    ).rejects.toThrow();
    // The file has to be read before any request goes out. The check relies on the journal
    // starting empty for this test.
    expect(harness.sandbox.journal).toHaveLength(0);
  });
});
