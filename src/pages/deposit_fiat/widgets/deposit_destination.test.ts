/*
 * Runs destinationFor through a table of cards and destination maps and compares the deposit_id of
 * the account it picks, with null standing for no destination.
 */
import { describe, expect, it } from 'vitest';
import { DepositInfo } from '../../../data/entities/wallets';
import { BankCard } from '../../../data/entities/withdraw_internal';
import { destinationFor } from './deposit_destination';

/**
 * The bare id is what the rows expect back, so a short letter is enough to tell which entry was
 * picked.
 */
const info = (bank: string | null, id: string) => new DepositInfo(`IR${id}`, 'صرافی', bank, id);
const card = (bank: string | null) => new BankCard(1, '6037991999999992', bank, 'کاربر');

describe('the destination of a deposit with id', () => {
  // Insertion order matters here: the Melli entry stands first, so expecting 's' proves that it
  // was skipped and not merely listed later.
  const melliFirst = new Map([
    ['melli', info('بانک ملی', 'm')],
    ['saman', info('بانک سامان', 's')],
  ]);
  it.each([
    ['a Melli card skips Melli destinations', card('بانک ملی'), melliFirst, 's'],
    [
      'a Melli card takes the first when all are Melli',
      card('بانک ملی'),
      new Map([
        ['a', info('بانک ملی', 'a')],
        ['b', info('ملی ایران', 'b')],
      ]),
      'a',
    ],
    [
      'a destination without a bank is not Melli',
      card('بانک ملی'),
      new Map([
        ['melli', info('بانک ملی', 'm')],
        ['x', info(null, 'x')],
      ]),
      'x',
    ],
    [
      'another card takes "melli" wherever it stands',
      card('بانک ملت'),
      new Map([
        ['saman', info('بانک سامان', 's')],
        ['pasargad', info('بانک پاسارگاد', 'p')],
        ['melli', info('بانک ملی', 'm')],
      ]),
      'm',
    ],
    ['a card without a bank takes "melli"', card(null), melliFirst, 'm'],
    [
      'no "melli" entry: none',
      card('بانک ملت'),
      new Map([['saman', info('بانک سامان', 's')]]),
      null,
    ],
    ['no destinations: none', card('بانک ملی'), new Map<string, DepositInfo>(), null],
  ])('%s', (_name, c, destinations, expected) => {
    // When nothing is found, the optional chaining yields undefined; it is turned into null
    // because toBe does not treat the two as equal.
    expect(destinationFor(c, destinations)?.deposit_id ?? null).toBe(expected);
  });
});
