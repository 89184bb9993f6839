import type { GreedAndFearEntity } from '../../data/entities/greed_and_fear';

const CLASSES: Record<string, string> = {
  extremefear: 'ترس بسیار',
  fear: 'ترس',
  neutral: 'خنثی',
  greed: 'طمع',
  extremegreed: 'طمع بسیار',
};

/** The Persian text of a delivered class: small letters, blanks removed, then the table. */
export function determineValueClassification(delivered: string | null | undefined): string {
  const key = (delivered ?? '').toLowerCase().replace(/\s+/g, '');
  return CLASSES[key] ?? 'Unknown';
}

/** What the page keeps of a success. */
export interface GreedAndFearKept {
  todayValue: number;
  todayText: string;
  todayClassification: string;
  todayPersian: string;
  yesterdayValue: string;
}

/**
 * The values of a success, or null when today's value is not a number (the
 * service answered without its data): such an answer is drawn as a failure.
 */
export function keptFromSuccess(entity: GreedAndFearEntity): GreedAndFearKept | null {
  const text = entity.todayValue?.trim() ?? '';
  const value = text === '' ? NaN : Number(text);
  if (!Number.isFinite(value)) return null;
  return {
    todayValue: value,
    todayText: text,
    todayClassification: entity.todayClassification ?? '',
    todayPersian: determineValueClassification(entity.todayClassification),
    yesterdayValue: entity.yesterdayValue ?? '',
  };
}
