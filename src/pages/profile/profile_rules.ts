import Decimal from 'decimal.js';
import type { ProfileBalancePieChart, ProfileEntity } from '../../data/entities/dashboard';

// The texts and drawings of the profile cards, kept apart from the views so
// they can be checked without a screen.

/**
 * The avatar's text when there is no picture: "Empty"/"خالی" without a
 * name, the whole name up to two characters, else its first two. Characters
 * are counted as the user sees them (an emoji or a letter with its mark is one).
 */
export function avatarInitials(name: string | null | undefined, english: boolean): string {
  if (name === null || name === undefined || name.length === 0) return english ? 'Empty' : 'خالی';
  const graphemes = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name)];
  if (graphemes.length <= 2) return name;
  return graphemes
    .slice(0, 2)
    .map((g) => g.segment)
    .join('');
}

/**
 * An amount cut toward zero and grouped in threes with commas, in Latin
 * digits. A text that is not a number is shown as it came; nothing gives 0.
 */
export function groupedWhole(value: Decimal.Value | null | undefined): string {
  if (value === null || value === undefined || value === '') return '0';
  let d: Decimal;
  try {
    d = new Decimal(typeof value === 'string' ? value.replace(/,/g, '').trim() : value);
  } catch {
    return String(value);
  }
  if (!d.isFinite()) return String(value);
  const whole = d.trunc();
  const digits = whole.abs().toFixed(0);
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole.isNegative() && !whole.isZero() ? `-${grouped}` : grouped;
}

/** A limit that came as text, grouped the same way; empty when absent. */
export function groupedLimit(value: string | null | undefined): string {
  return value === null || value === undefined || value.trim() === '' ? '' : groupedWhole(value);
}

/** The translation key of the identity level's word. */
export function levelWordKey(level: number | null | undefined): string {
  return ['zero_num', 'one_num', 'two_num', 'three', 'four'][level ?? -1] ?? 'five';
}

/** Which of `count` stars are lit for an identity level. */
export function litStars(level: number | null | undefined, count: number): boolean[] {
  const lit = Math.max(0, Math.trunc(level ?? 0));
  return Array.from({ length: count }, (_, i) => i < lit);
}

/** The upgrade button is offered only while an identity level is left to pass. */
export function offersUpgrade(level: number | null | undefined): boolean {
  return (level ?? 0) < 3;
}

export const STAR_LIT = '#FFB600';
export const STAR_DIM = '#A2A5B9';

export interface LimitRow {
  label: string;
  /** One line per entry. */
  lines: string[];
  /** The value holds toman amounts (drawn in the amounts' font). */
  amounts: boolean;
}

/** The limit rows of the status card; a missing level or usage shows 0 and empty limits. */
export function limitRows(
  profile: ProfileEntity | null,
  tierTitle: string,
  english: boolean,
  t: (key: string) => string,
): LimitRow[] {
  const info = profile?.level_info ?? null;
  const usage = profile?.usage_level ?? null;
  const from = english ? ' from ' : ' از ';
  const toman = t('toman');
  const limit = (used: Decimal.Value | null | undefined, max: string | null | undefined) =>
    `${groupedWhole(used)}${from}${groupedLimit(max)} ${toman}`;
  return [
    {
      label: t('totalDailyWithdrawalOfTomans'),
      lines: [limit(usage?.daily_withdrawal_toman, info?.dailyWithdrawalTomans)],
      amounts: true,
    },
    {
      label: t('totalDailyDigitalCurrencyWithdrawals'),
      lines: [
        `${groupedWhole(usage?.daily_withdrawal_crypto)} ${t('equivalent')} ${groupedLimit(info?.dailyWithdrawalCrypto)} ${toman}`,
      ],
      amounts: true,
    },
    {
      label: `${t('wage')} سطح ${tierTitle}`,
      lines: [
        `${t('wageBuy')}: ${info?.feeBuy ?? ''}%`,
        `${t('wageSell')}: ${info?.feeSell ?? ''}%`,
      ],
      amounts: false,
    },
    {
      label: t('dailyDepositFromGate'),
      lines: [limit(usage?.daily_deposit_toman, info?.dailyDeposit_toman)],
      amounts: true,
    },
    { label: t('depositWithBankReceipt'), lines: [t('unlimited')], amounts: false },
    { label: t('dailyDepositOfCryptoCurrency'), lines: [t('unlimited')], amounts: false },
  ];
}

/** A balance item's value: "1,000 toman" after, "$12" before. */
export function balanceItemText(value: string, suffix: string, tomanWord: string): string {
  return suffix === tomanWord ? `${value} ${suffix}` : `${suffix}${value}`;
}

/** Colours for slices that come without one, taken in turn. */
export const SLICE_PALETTE = [
  '#5470C6',
  '#91CC75',
  '#FAC858',
  '#EE6666',
  '#73C0DE',
  '#3BA272',
  '#FC8452',
  '#9A60B4',
];

/** The slices of the chart: the chart profile's list when it holds one, else the cached profile's. */
export function chartSlices(
  chart: ProfileEntity | null,
  cached: ProfileEntity | null,
): ProfileBalancePieChart[] {
  return chart?.balance_pie_chart ?? cached?.balance_pie_chart ?? [];
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

export interface TooltipParams {
  name: string;
  value: number;
  percent: number;
}

/** The tooltip's block: name, the value in toman, the share; the name is text, never markup. */
export function tooltipHtml(p: TooltipParams, english: boolean, tomanWord: string): string {
  const dir = english ? 'ltr' : 'rtl';
  const value = new Intl.NumberFormat('en-US').format(p.value);
  return (
    `<div style="direction:${dir}">${escapeHtml(p.name)}:<br/>` +
    `${value} ${escapeHtml(tomanWord)}<br/>${p.percent}%</div>`
  );
}

/** The pie's option object: slices in list order, names and colours as plain data. */
export function chartOption(
  slices: readonly ProfileBalancePieChart[],
  opts: { english: boolean; dark: boolean; tomanWord: string },
) {
  const fg = opts.dark ? '#fff' : '#000';
  let spare = 0;
  const colors = slices.map((s) =>
    s.color !== null && s.color.trim() !== ''
      ? s.color
      : SLICE_PALETTE[spare++ % SLICE_PALETTE.length]!,
  );
  return {
    tooltip: {
      backgroundColor: 'rgba(50,50,50,0.7)',
      trigger: 'item' as const,
      textStyle: { color: '#fff' },
      formatter: (p: unknown) => {
        const q = p as { name?: string; value?: number; percent?: number };
        return tooltipHtml(
          { name: q.name ?? '', value: q.value ?? 0, percent: q.percent ?? 0 },
          opts.english,
          opts.tomanWord,
        );
      },
    },
    legend: {
      type: 'scroll' as const,
      itemGap: 10,
      orient: 'horizontal' as const,
      bottom: 'bottom',
      formatter: (name: string) => name,
      textStyle: { color: fg },
      pageIconColor: fg,
      pageTextStyle: { color: fg },
    },
    series: [
      {
        type: 'pie' as const,
        radius: '60%',
        color: colors,
        data: slices.map((s) => ({ value: s.value ?? 0, name: s.name ?? '' })),
        label: {
          borderWidth: 0,
          alignTo: 'none' as const,
          bleedMargin: 5,
          color: fg,
          textBorderColor: 'transparent',
          fontSize: 12,
        },
      },
    ],
  };
}
