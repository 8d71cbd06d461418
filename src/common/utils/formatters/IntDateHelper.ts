export const IntDateHelper = {
  /** "st", "nd", "rd" or "th" for a day of the month (11, 12 and 13 take "th"); other numbers throw. */
  dayOfMonthSuffix(day: number): string {
    if (!Number.isInteger(day) || day < 1 || day > 31) throw new Error('Invalid day of month');
    if (day >= 11 && day <= 13) return 'th';
    switch (day % 10) {
      case 1:
        return 'st';
      case 2:
        return 'nd';
      case 3:
        return 'rd';
      default:
        return 'th';
    }
  },
};
