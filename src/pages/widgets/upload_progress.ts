import { toPersianDigits } from '../../common/digits';
import { toDoublePercent } from '../../common/extensions';

/**
 * The upload bar of a progress pair [sent, total]: the fraction to two
 * decimals and the text "% " with the percentage to one decimal in Persian
 * digits (in every locale). A total that is not positive shows nothing sent.
 */
export function uploadProgress(pair: readonly number[]): { fraction: number; text: string } {
  const sent = pair[0] ?? 0;
  const total = pair[1] ?? 0;
  const ratio = total > 0 && Number.isFinite(sent) ? Math.min(1, Math.max(0, sent / total)) : 0;
  return {
    fraction: toDoublePercent(ratio),
    text: `% ${toPersianDigits((ratio * 100).toFixed(1))}`,
  };
}
