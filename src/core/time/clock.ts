/** How a time of day is written: the Angular date patterns of its hours and minutes and of its day-period marker. */
export interface ClockFormat {
  readonly time: 'hh:mm' | 'HH:mm';
  /** "AM"/"PM" in the language's words; none on a 24-hour clock. */
  readonly marker?: 'a';
}

const TWELVE_HOURS: ClockFormat = { time: 'hh:mm', marker: 'a' };
const TWENTY_FOUR_HOURS: ClockFormat = { time: 'HH:mm' };

/**
 * The clock a language's own locale writes a time of day in: the 12-hour one with its marker (English,
 * Bengali) or the 24-hour one without (Russian, German…). The platform's locale data agrees with
 * Angular's on this for every app language; Angular's own lookup of it is deprecated.
 */
export function clockFormatOf(language: string): ClockFormat {
  return keepsTwelveHours(language) ? TWELVE_HOURS : TWENTY_FOUR_HOURS;
}

/** A time of day on the language's own clock as one Angular date pattern, its marker included. */
export function clockPatternOf(language: string): string {
  const { time, marker } = clockFormatOf(language);
  return marker ? `${time} ${marker}` : time;
}

/** The `Intl` hour cycle of the language's own clock, for times of day the platform formats. */
export function hourCycleOf(language: string): 'h12' | 'h23' {
  return keepsTwelveHours(language) ? 'h12' : 'h23';
}

function keepsTwelveHours(language: string): boolean {
  const { hourCycle } = new Intl.DateTimeFormat(language, { hour: 'numeric' }).resolvedOptions();
  return hourCycle === 'h11' || hourCycle === 'h12';
}
