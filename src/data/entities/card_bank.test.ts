/*
 * Checks the defaults, type failures and stored form of the bank card entities. A card's missing
 * texts become "", whereas the answer around the cards keeps null for what is missing.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json_reader';
import { BankCardEntity, Data } from './card_bank';

describe('bank card entities', () => {
  it('default to empty texts for the card and nulls for the answer', () => {
    // toEqual ignores the class, so plain objects are enough to compare the fields.
    expect(new Data()).toEqual({ bank_name: '', card_number: '', iban: '', status: '' });
    expect(new BankCardEntity()).toEqual({ status: null, msg: null, data: null });
  });

  it.each([
    ['absent', {}],
    ['null', { iban: null }],
  ])('gives a card whose "iban" is %s the empty text', (_, json) => {
    expect(Data.fromJson({ card_number: '6037991999999992', ...json }).iban).toBe('');
  });

  it('fails a card whose "iban" is a number', () => {
    // The bad value sits in a list row, which shows that one faulty card fails the whole answer.
    expect(() => BankCardEntity.fromJson({ data: [{ iban: 42 }] })).toThrow(JsonFormatError);
  });

  it('has no list without "data" and an empty one for []', () => {
    expect(BankCardEntity.fromJson({ status: true }).data).toBeNull();
    expect(BankCardEntity.fromJson({ status: true, data: [] }).data).toEqual([]);
  });

  it('writes only the four card fields the list shows', () => {
    const entity = BankCardEntity.fromJson({
      status: true,
      msg: 'ok',
      data: [
        {
          id: 7,
          bank_name: 'بانک ملی',
          card_number: '6037991999999992',
          owner: 'x',
          status: 'confirm',
        },
      ],
    });
    expect(JSON.stringify(entity.toJson())).toBe(
      '{"status":true,"msg":"ok","data":[{"bank_name":"بانک ملی","card_number":"6037991999999992","iban":"","status":"confirm"}]}',
    );
    // Writing and reading again gives an equal entity because "id" and "owner" were already
    // dropped at the first read.
    expect(BankCardEntity.fromJson(entity.toJson())).toEqual(entity);
  });
});
