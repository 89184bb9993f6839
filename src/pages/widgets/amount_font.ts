import { useLocale } from '../../common/localization';

/** The font of toman amounts: the Latin face in English, the Persian one otherwise. */
export function useAmountFont(): string {
  return useLocale() === 'en' ? "'Gilroy', sans-serif" : "'YekanBakh', sans-serif";
}
