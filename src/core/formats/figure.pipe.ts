import { Pipe, PipeTransform, inject } from '@angular/core';
import { AppLocale } from '../i18n/app-locale';
import { FigureDigits, formatFigure } from './figure';

/**
 * `value | figure` shows a volume, distance, reading, cost or sum by the one rule of `formatFigure`, in
 * the app's language; `value | figure: '1.0-0'` as a whole number. Not pure, so that it follows a
 * language switch; it formats again only when the value, digits or language changed.
 */
@Pipe({ name: 'figure', pure: false })
export class FigurePipe implements PipeTransform {
  private readonly locale = inject(AppLocale);
  private last?: { value: unknown; digits: FigureDigits; localeId: string; text: string };

  transform(value: unknown, digits: FigureDigits = '1.0-2'): string {
    const localeId = this.locale.localeId();
    const last = this.last;
    if (last && Object.is(last.value, value) && last.digits === digits && last.localeId === localeId) return last.text;
    const text = formatFigure(value, localeId, digits);
    this.last = { value, digits, localeId, text };
    return text;
  }
}
