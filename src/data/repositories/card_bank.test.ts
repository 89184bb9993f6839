// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { prefs } from '../../common/app_globals';
import { AppException } from '../../common/http_response_validator';
import { BankCardEntity, BankParams, Data } from '../entities/card_bank';
import { JsonFormatError } from '../json_reader';
import { CardBankRemoteDataSource } from '../data_sources/card_bank';
import { CardBankRepository, bankCardRepository } from './card_bank';
import { startTestSandbox } from '../../test/sandbox_harness';

// Wraps the real client so that its calls are recorded; the requests still go to the sandbox.
vi.mock('../../common/http/http_client', async (importOriginal) =>
  (await import('../../test/sandbox_harness')).spyOnHttpClient(await importOriginal()),
);

/**
 * Registers the sandbox for this whole suite and gives access to its last request and its answers.
 */
const harness = startTestSandbox();
const repository = new CardBankRepository(new CardBankRemoteDataSource());

describe('bank card requests', () => {
  it('uses one shared repository', () => {
    expect(bankCardRepository).toBeInstanceOf(CardBankRepository);
  });

  it('reads the card list with its states and stores it for the next start', async () => {
    harness.logIn(2);
    const entity = await repository.getBankCardList();
    expect(harness.lastRequest()).toMatchObject({
      urlPath: '/api/v3/account/credit-card/list',
      body: '',
    });
    expect(entity.data?.map((c) => c.status)).toEqual(['confirm', 'pending']);
    // A card still pending has no IBAN yet; it is read as an empty text, not as null.
    expect(entity.data?.[1]?.iban).toBe('');
    // Reading the stored text back must give an equal entity, since the next start shows the list
    // from it.
    expect(BankCardEntity.fromJson(JSON.parse(prefs.getString('getBankCardList') ?? ''))).toEqual(
      entity,
    );
  });

  it('stores only the fields the list shows, never the rest of the answer', async () => {
    harness.logIn(1);
    // "id", "cvv2" and "owner" are the extra fields here; none of them may reach the preferences.
    harness.answerWith('account/credit-card/list', 200, {
      status: true,
      msg: 'ok',
      data: [
        {
          id: 9,
          bank_name: 'بانک ملی',
          card_number: '6037991999999992',
          iban: 'IR1',
          status: 'confirm',
          cvv2: '123',
        },
      ],
      owner: { national_code: '0012345679' },
    });
    await repository.getBankCardList();
    // The exact text is compared, so one additional field at any depth would fail the test.
    expect(prefs.getString('getBankCardList')).toBe(
      '{"status":true,"msg":"ok","data":[{"bank_name":"بانک ملی","card_number":"6037991999999992","iban":"IR1","status":"confirm"}]}',
    );
  });

  // The first case fails on its status although the body is readable, the second on its shape
  // although the status is 200. Neither may leave a list behind for the next start.
  it.each([
    ['status 201', 201, { status: true, data: [] }, AppException],
    ['a card with a numeric "iban"', 200, { status: true, data: [{ iban: 42 }] }, JsonFormatError],
  ])('fails on %s and stores nothing', async (_, status, body, error) => {
    harness.logIn(1);
    harness.answerWith('account/credit-card/list', status, body);
    await expect(repository.getBankCardList()).rejects.toBeInstanceOf(error);
    expect(prefs.getString('getBankCardList')).toBeNull();
  });

  it('gives an empty list for a user without cards', async () => {
    harness.logIn(4);
    // No cards is an empty list, not null, so a caller can tell it from a missing "data".
    expect((await repository.getBankCardList()).data).toEqual([]);
  });

  it('adds a card by sending only "CardNumber"', async () => {
    harness.logIn(1);
    const answer = await repository.addBankCard(new BankParams('6219860000000001'));
    // The number passes the card checksum; the refused one further down differs only in its last
    // digit, 2 instead of 1.
    expect(harness.lastRequest()).toMatchObject({
      urlPath: '/api/v3/account/credit-card',
      body: '{"CardNumber":"6219860000000001"}',
    });
    expect(answer.status).toBe(true);
    // The answer carries the whole list with the new card at its end, pending and without an IBAN;
    // the bank's name is filled in by the server.
    expect(answer.data?.at(-1)).toEqual(new Data('بانک سامان', '6219860000000001', '', 'pending'));
  });

  // Each refusal has its own cause: the number itself, a card the user already has, or the user's
  // verification level. User 4 sends a number that is accepted for user 1, so only the level can
  // be the reason.
  it.each([
    ['a number failing the checksum', 1, '6219860000000002', 'شماره کارت وارد شده معتبر نیست'],
    ['a card already registered', 1, '6037997599999993', 'این کارت قبلا ثبت شده است'],
    [
      'a user below level 1',
      4,
      '6219860000000001',
      'برای ثبت کارت ابتدا سطح یک احراز هویت را تکمیل کنید',
    ],
  ])('returns the refusal of %s as a record', async (_, user, number, msg) => {
    harness.logIn(user);
    const answer = await repository.addBankCard(new BankParams(number));
    // A refusal resolves like an accepted card, so callers must check `status` before they use the
    // list.
    expect(answer.status).toBe(false);
    expect(answer.msg).toBe(msg);
  });
});
