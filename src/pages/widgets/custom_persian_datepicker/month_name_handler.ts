const jalaliMonthName: Record<number, string> = {
  1: 'فروردین',
  2: 'اردیبهشت',
  3: 'خرداد',
  4: 'تیر',
  5: 'مرداد',
  6: 'شهریور',
  7: 'مهر',
  8: 'آبان',
  9: 'آذر',
  10: 'دی',
  11: 'بهمن',
  12: 'اسفند',
};

const gregorianMonthName: Record<number, string> = {
  1: 'Jan',
  2: 'Feb',
  3: 'March',
  4: 'April',
  5: 'May',
  6: 'June',
  7: 'July',
  8: 'August',
  9: 'Sep',
  10: 'Oct',
  11: 'Nov',
  12: 'Dec',
};

export const StringExt = {
  jalaliMonthName,
  gregorianMonthName,
  /** The month's name in the calendar's language; any other number as its decimal text. */
  getMonthName(month: number, isJalali: boolean): string {
    return (isJalali ? jalaliMonthName : gregorianMonthName)[month] ?? String(month);
  },
};
