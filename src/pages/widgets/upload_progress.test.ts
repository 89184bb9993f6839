/*
 * Runs pairs of sent and total through the upload bar's calculation and checks both results,
 * covering rounding, an empty and a finished upload, and totals of zero or below.
 */
import { describe, expect, it } from 'vitest';
import { uploadProgress } from './upload_progress';

describe('the upload bar', () => {
  it.each([
    [[1024, 4096], 0.25, '% ۲۵.۰'],
    [[1000, 4000], 0.25, '% ۲۵.۰'],
    [[1234, 10000], 0.12, '% ۱۲.۳'],
    [[0, 1], 0, '% ۰.۰'],
    [[4096, 4096], 1, '% ۱۰۰.۰'],
    [[1, 3], 0.33, '% ۳۳.۳'],
    [[2, 3], 0.67, '% ۶۶.۷'],
    [[10, 0], 0, '% ۰.۰'],
    [[10, -5], 0, '% ۰.۰'],
  ])('%o gives %f and %s', (pair, fraction, text) => {
    expect(uploadProgress(pair)).toEqual({ fraction, text });
  });
});
