/*
 * Combines settings and translations into one signal of unit texts. The settings give two
 * translation keys, the keys select a stream of translated texts, and the result looks its texts
 * up by key. The currency symbol bypasses the translations.
 */
import { Signal, computed, inject } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { switchMap } from 'rxjs';
import { Currencies } from '../currencies/currencies';
import { AppSettingsService } from '../settings/app-settings.service';
import { textsStream } from '../texts/texts';

/** The settings' units as shown: the distance and fuel unit in the current language, the currency symbol. */
export interface UnitTexts {
  readonly distance: string;
  readonly fuel: string;
  readonly money: string;
}

/** The unit texts, following the settings and the language. Call in an injection context. */
export function injectUnitTexts(): Signal<UnitTexts> {
  const settings = inject(AppSettingsService);
  const translate = inject(TranslateService);
  const keys = (distance: string, fuel: string) => [
    `SHARED_UNIT_OF_DISTANCE_${distance.toUpperCase()}`,
    `SHARED_UNIT_OF_FUEL_${fuel.toUpperCase()}`,
  ];
  // Each run builds a new array, so equality goes by content; a change of currency alone then does
  // not restart the translation stream.
  const wanted = computed(() => keys(String(settings.settings().unitOfDistance), String(settings.settings().unitOfFuel)), {
    equal: (a, b) => a.join() === b.join(),
  });
  // `switchMap` drops the stream of the previous keys when the units change.
  const texts = toSignal(toObservable(wanted).pipe(switchMap((names) => textsStream(translate, names))), { initialValue: {} });
  return computed(() => {
    const { currency } = settings.settings();
    const [distanceKey, fuelKey] = wanted();
    const { unitOfDistance, unitOfFuel } = settings.settings();
    // Lacks the wanted keys before the first texts arrive and briefly after a unit change; the raw
    // setting, such as "km", is shown meanwhile.
    const shown: Partial<Record<string, string>> = texts();
    return {
      distance: shown[distanceKey] ?? String(unitOfDistance),
      fuel: shown[fuelKey] ?? String(unitOfFuel),
      money: (Currencies.getDetailsByCode(currency) ?? Currencies.getDetailsByCode('USD'))?.symbol ?? '',
    };
  });
}
