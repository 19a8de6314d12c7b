import { ChangeDetectionStrategy, Component, effect, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '../../core/ionic/ion-checkbox';
import { IonInput } from '../../core/ionic/ion-input';
import { IonItem } from '../../core/ionic/ion-item';
import { IonList } from '../../core/ionic/ion-list';
import { IonSelect } from '../../core/ionic/ion-select';
import { IonSelectOption } from '../../core/ionic/ion-select-option';
import { IonTextarea } from '../../core/ionic/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { CurrencySymbolComponent } from '../../core/currencies/currency-symbol.component';
import { FUEL_TYPES, Fuel, FuelFields } from '../../core/records/fuel';
import { UnitOfDistanceComponent, UnitOfFuelComponent } from '../../core/units/unit-labels.component';

const NOTE_MAX_LENGTH = 64;

/** The fuel form: nothing required, nothing validated; an empty number stays empty rather than 0. */
@Component({
  selector: 'app-fuel-form',
  imports: [
    ReactiveFormsModule,
    IonList,
    IonItem,
    IonInput,
    IonCheckbox,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    TranslatePipe,
    UnitOfDistanceComponent,
    UnitOfFuelComponent,
    CurrencySymbolComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list [formGroup]="form" lines="full">
      <ion-item>
        <ion-input
          formControlName="refuelingDate"
          type="date"
          labelPlacement="stacked"
          [label]="'FUEL_REFUELING_DATE' | translate"
          [placeholder]="'FUEL_REFUELING_DATE_PLACEHOLDER' | translate"
        />
      </ion-item>
      <ion-item>
        <ion-input
          formControlName="odometerReadingWhenRefueled"
          type="number"
          inputmode="decimal"
          labelPlacement="stacked"
          [label]="'FUEL_ODOMETER_READING' | translate"
          [placeholder]="'FUEL_ODOMETER_READING_PLACEHOLDER' | translate"
        >
          <unit-of-distance slot="end" />
        </ion-input>
      </ion-item>
      <ion-item>
        <ion-input
          formControlName="fuelVolume"
          type="number"
          inputmode="decimal"
          labelPlacement="stacked"
          [label]="'FUEL_VOLUME' | translate"
          [placeholder]="'FUEL_VOLUME_PLACEHOLDER' | translate"
        >
          <unit-of-fuel slot="end" />
        </ion-input>
      </ion-item>
      <ion-item>
        <ion-input
          formControlName="fuelAlreadyInTank"
          type="number"
          inputmode="decimal"
          labelPlacement="stacked"
          [label]="'FUEL_IN_TANK' | translate"
          [placeholder]="'FUEL_IN_TANK_PLACEHOLDER' | translate"
        >
          <unit-of-fuel slot="end" />
        </ion-input>
      </ion-item>
      <ion-item>
        <ion-checkbox formControlName="missedPrevious" labelPlacement="end" justify="start">{{ 'FUEL_MISSED_PREVIOUS' | translate }}</ion-checkbox>
      </ion-item>
      <ion-item>
        <ion-input
          formControlName="unitPrice"
          type="number"
          inputmode="decimal"
          labelPlacement="stacked"
          [label]="'FUEL_UNIT_PRICE' | translate"
          [placeholder]="'FUEL_UNIT_PRICE_PLACEHOLDER' | translate"
        >
          <currency-symbol slot="end" />
        </ion-input>
      </ion-item>
      <ion-item>
        <ion-input
          formControlName="pumpStation"
          type="text"
          labelPlacement="stacked"
          [label]="'FUEL_FILLING_STATION' | translate"
          [placeholder]="'FUEL_FILLING_STATION_PLACEHOLDER' | translate"
        />
      </ion-item>
      <ion-item>
        <ion-select
          formControlName="fuelType"
          labelPlacement="stacked"
          [label]="'FUEL_TYPE' | translate"
          [cancelText]="'ALERT_CANCEL' | translate"
          [okText]="'SHARED_OK' | translate"
        >
          @for (type of fuelTypes; track type) {
            <ion-select-option [value]="type">{{ 'FUEL_TYPE_' + type.toUpperCase() | translate }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      <ion-item>
        <ion-textarea
          formControlName="note"
          labelPlacement="stacked"
          [rows]="5"
          [autoGrow]="true"
          [maxlength]="noteMaxLength"
          [counter]="true"
          [label]="'FUEL_NOTES' | translate"
          [placeholder]="'FUEL_NOTES_PLACEHOLDER' | translate"
          [helperText]="'FUEL_NOTES_HELPER' | translate"
        />
      </ion-item>
    </ion-list>
  `,
})
export class FuelFormComponent {
  /** The entry whose fields fill the form; each entry given refills it. Defaults until one is given. */
  readonly fuel = input<FuelFields>();

  protected readonly fuelTypes = FUEL_TYPES;
  protected readonly noteMaxLength = NOTE_MAX_LENGTH;
  protected readonly form = new FormGroup({
    refuelingDate: new FormControl<string | null>(null),
    odometerReadingWhenRefueled: new FormControl<number | null>(null),
    fuelVolume: new FormControl<number | null>(null),
    fuelAlreadyInTank: new FormControl<number | null>(Fuel.from().fuelAlreadyInTank),
    unitPrice: new FormControl<number | null>(null),
    pumpStation: new FormControl<string | null>(null),
    fuelType: new FormControl<string | null>('Octane'),
    note: new FormControl<string | null>(null),
    missedPrevious: new FormControl<boolean | null>(false),
  });

  constructor() {
    effect(() => {
      const fuel = this.fuel();
      if (!fuel) return;
      // Each form field from the entry's field of the same name; a field the entry lacks keeps its default.
      const values: Record<string, unknown> = {};
      for (const key of Object.keys(this.form.controls)) {
        if (key in fuel) values[key] = (fuel as Record<string, unknown>)[key];
      }
      this.form.patchValue(values);
    });
  }

  /** A `Fuel` record of the form's values as they stand. */
  toFuel(): Fuel {
    return Fuel.from(this.form.getRawValue());
  }
}
