import { formatFigure } from '../../core/widgets/chart/chart-model';
import { timeOfDay } from '../../core/records/readings';
import { DueStatus } from './schedule-rules';

/** Looks up a text by key with its placeholders filled. */
export type Texts = (key: string, params?: Record<string, unknown>) => string;

/** A day as "12 Jan", with the year when it is not this year's, in the language's words. */
export function shortDate(day: number, language: string, today: number): string {
  const time = timeOfDay(day);
  const sameYear = new Date(time).getFullYear() === new Date(timeOfDay(today)).getFullYear();
  return new Intl.DateTimeFormat(language, {
    day: 'numeric',
    month: 'short',
    ...(sameYear ? {} : { year: 'numeric' }),
    numberingSystem: 'latn',
  }).format(time);
}

/**
 * Where an item stands in a few words: "320 km left, about 12 Jan", "120 km overdue", "Due 3 Mar",
 * "Overdue since 3 Mar", or "Not recorded yet" when nothing says where it was last done.
 */
export function dueLine(status: DueStatus, unit: string, language: string, today: number, texts: Texts): string {
  const date = (day: number) => shortDate(day, language, today);
  if (status.remaining !== undefined) {
    if (status.remaining <= 0) return texts('SCHEDULE_OVERDUE_BY', { distance: formatFigure(-status.remaining, language), unit });
    const distance = formatFigure(status.remaining, language);
    return status.dueBy === undefined
      ? texts('SCHEDULE_LEFT', { distance, unit })
      : texts('SCHEDULE_LEFT_ABOUT', { distance, unit, date: date(status.dueBy) });
  }
  if (status.dueDay !== undefined)
    return texts(status.dueDay <= today ? 'SCHEDULE_OVERDUE_SINCE' : 'SCHEDULE_DUE_ON', { date: date(status.dueDay) });
  return texts('SCHEDULE_NOT_RECORDED');
}
