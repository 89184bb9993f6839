// @vitest-environment node
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSandbox } from '../../test/sandbox_harness';
import { AppException } from '../../common/http_response_validator';
import { CryptocurrencyParams } from '../entities/crypto_currency';
import { FngService } from '../../../sandbox/fng';
import { MarketsRepository, marketsRepository } from './markets';
import { CryptocurrencyRepository, cryptocurrencyRepository } from './crypto_currency';
import { GreedAndFearRepository, greedAndFearRepository } from './greed_and_fear';

/**
 * The main sandbox, which answers the coin list; the fear and greed service below is a second
 * server with its own journal.
 */
const harness = startTestSandbox();
const fng = new FngService();
let fngServer: Server;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  fngServer = await fng.listen(0);
  // The shared repositories were already built by the imports, so this takes effect only as long
  // as the address is read at request time.
  vi.stubEnv('VITE_FNG_URL', `http://127.0.0.1:${(fngServer.address() as AddressInfo).port}`);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  fngServer.close();
});
beforeEach(() => {
  // Cuts the array in place, so the service keeps the same journal object. The count of one
  // request below depends on it.
  fng.journal.length = 0;
});

const last = () => harness.sandbox.journal.at(-1)!;

describe('shared repositories', () => {
  it('has one instance per domain, the markets one without requests', () => {
    expect(cryptocurrencyRepository).toBeInstanceOf(CryptocurrencyRepository);
    expect(greedAndFearRepository).toBeInstanceOf(GreedAndFearRepository);
    expect(marketsRepository).toBeInstanceOf(MarketsRepository);
  });
});

describe('coin list', () => {
  it('sends every field of an empty query as null, without a token even when logged in', async () => {
    harness.logIn(1);
    const answer = await cryptocurrencyRepository.getCryptocurrencies(new CryptocurrencyParams());
    // The body is compared as text, which fixes the key order too. Fields left undefined would be
    // dropped by JSON.stringify, so they must be real nulls.
    expect(last()).toMatchObject({
      urlPath: '/api/v3/list-cryptocurrencies',
      body: '{"page":null,"limit":null,"search":null,"sort":null,"favorite":null}',
    });
    expect(last().headers.authorization).toBeUndefined();
    // 64 hex digits are the 32 bytes of a SHA-256 digest: the call is signed although it carries
    // no token.
    expect(last().headers['x-signature']).toMatch(/^[0-9a-f]{64}$/);
    expect(answer.sort).toBe(0);
    expect(answer.cryptocurrencyHolder.list.slice(0, 3).map((c) => c.symbol)).toEqual([
      'BTC',
      'ETH',
      'USDT',
    ]);
  });

  it('sends sort 7 with the favourites, an empty list as an empty array', async () => {
    const answer = await cryptocurrencyRepository.getCryptocurrencies(
      new CryptocurrencyParams({ page: 1, sort: 7, favorite: ['SHIB', 'BTC'] }),
    );
    expect(answer.sort).toBe(7);
    // Asked for as SHIB, BTC and returned as BTC, SHIB: the answer does not follow the order of
    // the favourites sent.
    expect(answer.cryptocurrencyHolder.list.map((c) => c.symbol)).toEqual(['BTC', 'SHIB']);
    await cryptocurrencyRepository.getCryptocurrencies(
      new CryptocurrencyParams({ sort: 7, favorite: [] }),
    );
    // An empty list must stay distinct from the null that the first test sends when no favourites
    // are given.
    expect(last().body).toBe('{"page":null,"limit":null,"search":null,"sort":7,"favorite":[]}');
  });

  it('reads the detail of one coin from its own path', async () => {
    const detail = await cryptocurrencyRepository.getCryptocurrencyDetail('BTC');
    expect(last().urlPath).toBe('/api/v3/list-cryptocurrencies/BTC');
    expect(detail.price.buy).toMatch(/^\d+$/);
    expect(detail.prev.askPrice).toBe('67245.12');
  });

  it('fails on an unknown coin', async () => {
    await expect(cryptocurrencyRepository.getCryptocurrencyDetail('NOPE')).rejects.toThrow();
  });

  it('fails with the unknown error on a success status other than 200', async () => {
    // The body is a plain object with a list; the status 201 alone decides the failure.
    harness.answerWith('list-cryptocurrencies', 201, { list: [] });
    await expect(
      cryptocurrencyRepository.getCryptocurrencies(new CryptocurrencyParams()),
    ).rejects.toEqual(new AppException('خطای نامشخص'));
  });
});

describe('fear and greed', () => {
  it('reads today and yesterday from its own host, with neither token nor signature', async () => {
    harness.logIn(5);
    const entity = await greedAndFearRepository.getGreedAndFearInfo();
    // Spreading copies the entity's own fields into a plain object, so a fifth field with a value
    // would fail the comparison.
    expect({ ...entity }).toEqual({
      todayValue: '62',
      todayClassification: 'Greed',
      yesterdayValue: '48',
      yesterdayClassification: 'Neutral',
    });
    // Nothing may reach the main sandbox, and one request has to bring both days, hence the limit
    // of 2.
    expect(harness.sandbox.journal).toHaveLength(0);
    expect(fng.journal).toHaveLength(1);
    const request = fng.journal[0]!;
    expect(request).toMatchObject({ method: 'GET', url: '/fng/?limit=2' });
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['x-signature']).toBeUndefined();
    expect(request.headers['x-timestamp']).toBeUndefined();
    expect(request.headers.accept).toContain('application/json');
  });
});
