import { formatDate } from '@angular/common';
import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Dialogs } from '../../core/alerts/dialogs';
import { formatFigure } from '../../core/formats/figure';
import { AppLocale } from '../../core/i18n/app-locale';
import { FuelFields } from '../../core/records/fuel';
import { ReadingConflict, readingConflict } from '../../core/records/fuel-readings';
import { readFuel, readableRecords } from '../../core/records/readers';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { FuelService } from './fuel.service';
import { textOf, textsOf } from '../../core/texts/texts';

const MESSAGE_KEYS = { lower: 'ALERT_READING_LOWER', higher: 'ALERT_READING_HIGHER' } as const;

/**
 * Before a refuel is saved: when its reading is below that of a refuel dated earlier (or above one
 * dated later), asks whether to save it anyway, naming that refuel's date and reading, so a slip is
 * caught before it skews the mileage. Gives true to go on saving. A log that cannot be read asks
 * nothing: the save then meets the store as it would have. Call in an injection context.
 */
export function injectReadingQuestion(): (fuel: FuelFields) => Promise<boolean> {
  const fuels = inject(FuelService);
  const dialogs = inject(Dialogs);
  const translate = inject(TranslateService);
  const locale = inject(AppLocale);
  const settings = inject(AppSettingsService);

  const ask = async ({ kind, fuel }: ReadingConflict): Promise<boolean> => {
    const localeId = locale.localeId();
    const unitKey = 'SHARED_UNIT_OF_DISTANCE_' + String(settings.appSettings.unitOfDistance).toUpperCase();
    const texts = await textsOf(translate, ['ALERT_READING_HEADER', 'ALERT_CANCEL', 'FUEL_SAVE', unitKey]);
    const message = await textOf(translate, MESSAGE_KEYS[kind], {
      date: formatDate(fuel.refuelingDate!, 'dd MMM y', localeId),
      reading: `${formatFigure(fuel.odometerReadingWhenRefueled, localeId)} ${texts[unitKey]}`,
    });
    // Cancel is also what closing the alert any other way gives.
    return dialogs.confirm({ header: texts['ALERT_READING_HEADER'], message, cancel: texts['ALERT_CANCEL'], action: texts['FUEL_SAVE'] });
  };

  return async (fuel) => {
    let others: FuelFields[];
    try {
      others = readableRecords((await fuels.getFuels()).map(readFuel));
    } catch (error) {
      console.error('Error reading the refuels to check the reading:', error);
      return true;
    }
    const conflict = readingConflict(fuel, others);
    return conflict ? ask(conflict) : true;
  };
}
