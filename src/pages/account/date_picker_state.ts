import { ChangeNotifier } from '../../utils/base_tools/change_notifier';

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const daysIn = (year: number, month: number): number =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();

const pad = (n: number) => String(n).padStart(2, '0');

const formatDay = ({ year, month, day }: CalendarDay): string =>
  `${year}-${pad(month)}-${pad(day)}`;

/** A "YYYY-MM-DD" that names a real day, else nothing. */
export function parseDay(text: string | undefined): CalendarDay | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  return { year, month, day };
}

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

const compare = (a: CalendarDay, b: CalendarDay) =>
  a.year - b.year || a.month - b.month || a.day - b.day;

/** Where a birthday picker opens when nothing has been chosen yet. */
const FIRST_SHOWN: CalendarDay = { year: 1990, month: 1, day: 1 };
const YEARS_BACK = 100;

/**
 * A birthday being picked as year, month and day: never after today nor more than a
 * hundred years before it, and always a day the month has.
 */
export class DatePickerState extends ChangeNotifier {
  private chosen: CalendarDay;
  private readonly latest: CalendarDay;
  private readonly earliest: CalendarDay;

  constructor(value: string | undefined, today: Date) {
    super();
    this.latest = { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
    this.earliest = { year: this.latest.year - YEARS_BACK, month: 1, day: 1 };
    this.chosen = this.clamp(parseDay(value) ?? FIRST_SHOWN);
  }

  get year(): number {
    return this.chosen.year;
  }

  get month(): number {
    return this.chosen.month;
  }

  get day(): number {
    return this.chosen.day;
  }

  get value(): string {
    return formatDay(this.chosen);
  }

  years(): number[] {
    return range(this.earliest.year, this.latest.year);
  }

  months(): number[] {
    return range(1, this.year === this.latest.year ? this.latest.month : 12);
  }

  days(): number[] {
    const inMonth = daysIn(this.year, this.month);
    const last =
      this.year === this.latest.year && this.month === this.latest.month
        ? Math.min(inMonth, this.latest.day)
        : inMonth;
    return range(1, last);
  }

  setYear(year: number): void {
    this.choose({ ...this.chosen, year });
  }

  setMonth(month: number): void {
    this.choose({ ...this.chosen, month });
  }

  setDay(day: number): void {
    this.choose({ ...this.chosen, day });
  }

  private choose(day: CalendarDay): void {
    const next = this.clamp(day);
    if (compare(next, this.chosen) === 0) return;
    this.chosen = next;
    this.notifyListeners();
  }

  // A day the month lacks becomes its last (31 March to February is 28 or 29 February).
  private clamp({ year, month, day }: CalendarDay): CalendarDay {
    const fitted = { year, month, day: Math.min(day, daysIn(year, month)) };
    if (compare(fitted, this.latest) > 0) return this.latest;
    if (compare(fitted, this.earliest) < 0) return this.earliest;
    return fitted;
  }
}
