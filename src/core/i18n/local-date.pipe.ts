import { DatePipe } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';
import { AppLocale } from './app-locale';

type DateValue = string | number | Date | null | undefined;

/**
 * Angular's date format in the app's language: `value | localDate: 'dd MMM y'` keeps the pattern's
 * shape and takes the month and day names of the language shown. Not pure, so that it follows a
 * language switch; it formats again only when the value, pattern or language changed.
 */
@Pipe({ name: 'localDate', pure: false })
export class LocalDatePipe implements PipeTransform {
  private readonly locale = inject(AppLocale);
  private readonly date = new DatePipe('en');
  private last?: { value: DateValue; format: string; localeId: string; text: string | null };

  transform(value: DateValue, format = 'mediumDate'): string | null {
    const localeId = this.locale.localeId();
    const last = this.last;
    if (last && last.value === value && last.format === format && last.localeId === localeId) return last.text;
    const text = this.date.transform(value, format, undefined, localeId);
    this.last = { value, format, localeId, text };
    return text;
  }
}
