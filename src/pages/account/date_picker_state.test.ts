import { DatePickerState, parseDay } from './date_picker_state';

// Today in the tests: 10 May 2026.
const TODAY = new Date(2026, 4, 10);
const picker = (value?: string) => new DatePickerState(value, TODAY);

describe('the birthday picker', () => {
  it.each([
    ['nothing', undefined, '1990-01-01'],
    ['a day', '1985-03-02', '1985-03-02'],
    ['a day that does not exist', '1985-02-30', '1990-01-01'],
    ['a day after today', '2030-01-01', '2026-05-10'],
    ['a day over a hundred years back', '1900-06-01', '1926-01-01'],
  ])('opens on %s', (_, value, shown) => {
    expect(picker(value).value).toBe(shown);
  });

  it.each([
    [
      '31 March to February of a leap year',
      '2024-03-31',
      (p: DatePickerState) => p.setMonth(2),
      '2024-02-29',
    ],
    [
      '29 February to a year without it',
      '2024-02-29',
      (p: DatePickerState) => p.setYear(2023),
      '2023-02-28',
    ],
    [
      'a day to this year, later than today',
      '1990-12-20',
      (p: DatePickerState) => p.setYear(2026),
      '2026-05-10',
    ],
  ])('keeps to days that exist: %s', (_, value, change, result) => {
    const p = picker(value);
    change(p);
    expect(p.value).toBe(result);
  });

  it('offers no month or day after today, and a hundred years of years', () => {
    const p = picker('2026-05-01');
    expect(p.months()).toEqual([1, 2, 3, 4, 5]);
    expect(p.days()).toHaveLength(10);
    expect(p.years()[0]).toBe(1926);
    expect(p.years().at(-1)).toBe(2026);
    p.setMonth(4);
    expect(p.days()).toHaveLength(30);
  });

  it('reads only real days', () => {
    expect(parseDay('2023-02-29')).toBeUndefined();
    expect(parseDay('1985-3-2')).toBeUndefined();
    expect(parseDay('1985-03-02')).toEqual({ year: 1985, month: 3, day: 2 });
  });
});
