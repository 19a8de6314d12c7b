/*
 * Shows the editable fields of one refuel and turns what they hold back into a `Fuel` record. Data
 * comes in through the `fuel` input, which an effect copies into the reactive form group, and goes
 * out when the owner of the component calls `toFuel()`. The template binds to the same group by
 * control name, so a control's key must match both its name in the template and its key in the
 * record. Nothing is saved here and no event is emitted.
 */
import { ChangeDetectionStrategy, Component, effect, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '../../core/ionic/ion-checkbox';
import { IonInput } from '../../core/ionic/ion-input';
import { IonItem } from '../../core/ionic/ion-item';
import { IonList } from '../../core/ionic/ion-list';
import { IonSelect } from '../../core/ionic/ion-select';
import { IonSelectOption } from '../../core/ionic/ion-select-option';
import { IonTextarea } from '../../core/ionic/ion-textarea';
import { NumberFieldComponent } from '../../core/forms/number-field.component';
import { TranslatePipe } from '@ngx-translate/core';
import { formValuesOf } from '../../core/forms/form-values';
import { FUEL_TYPES, Fuel, FuelFields } from '../../core/records/fuel';

/**
 * Limits typing only, through the textarea's `maxlength`; the `note` control has no length
 * validator of its own.
 */
const NOTE_MAX_LENGTH = 64;

/** The fields an empty form does not leave empty. */
const EMPTY_FORM: FuelFields = { fuelAlreadyInTank: Fuel.from().fuelAlreadyInTank, fuelType: 'Octane', missedPrevious: false };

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
    NumberFieldComponent,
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
      <app-number-field
        name="odometerReadingWhenRefueled"
        unit="distance"
        [label]="'FUEL_ODOMETER_READING' | translate"
        [placeholder]="'FUEL_ODOMETER_READING_PLACEHOLDER' | translate"
      />
      <app-number-field
        name="fuelVolume"
        unit="fuel"
        [label]="'FUEL_VOLUME' | translate"
        [placeholder]="'FUEL_VOLUME_PLACEHOLDER' | translate"
      />
      <app-number-field
        name="fuelAlreadyInTank"
        unit="fuel"
        [label]="'FUEL_IN_TANK' | translate"
        [placeholder]="'FUEL_IN_TANK_PLACEHOLDER' | translate"
      />
      <ion-item>
        <ion-checkbox formControlName="missedPrevious" labelPlacement="end" justify="start">{{
          'FUEL_MISSED_PREVIOUS' | translate
        }}</ion-checkbox>
      </ion-item>
      <app-number-field
        name="unitPrice"
        unit="currency"
        [label]="'FUEL_UNIT_PRICE' | translate"
        [placeholder]="'FUEL_UNIT_PRICE_PLACEHOLDER' | translate"
      />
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

  /**
   * The select tracks its options by value, so the values must be distinct. Each label key is
   * built from the value in upper case, `Octane` giving `FUEL_TYPE_OCTANE`, so a new type also
   * needs a translation under such a key.
   */
  protected readonly fuelTypes = FUEL_TYPES;
  protected readonly noteMaxLength = NOTE_MAX_LENGTH;
  /**
   * Each control accepts null, which stands for a field left empty. The defaults are set here as
   * well as in the effect, so `toFuel()` already includes them when no entry is ever given.
   */
  protected readonly form = new FormGroup({
    refuelingDate: new FormControl<string | null>(null),
    odometerReadingWhenRefueled: new FormControl<number | null>(null),
    fuelVolume: new FormControl<number | null>(null),
    fuelAlreadyInTank: new FormControl<number | null>(EMPTY_FORM.fuelAlreadyInTank ?? null),
    unitPrice: new FormControl<number | null>(null),
    pumpStation: new FormControl<string | null>(null),
    fuelType: new FormControl<string | null>(EMPTY_FORM.fuelType ?? null),
    note: new FormControl<string | null>(null),
    missedPrevious: new FormControl<boolean | null>(EMPTY_FORM.missedPrevious ?? false),
  });

  constructor() {
    // Runs again whenever the input gets a different object, and then replaces whatever was typed
    // meanwhile. Passing the same object again changes nothing.
    effect(() => {
      // While this is undefined the form is left as it stands. In the merge below, a key the entry
      // has wins even if its value is null or undefined; an absent key takes the default.
      // `setValue` throws when a control gets no value or a key has no control, so the merged
      // object goes through `formValuesOf` first.
      const fuel = this.fuel();
      // A field the entry lacks shows what an empty form does.
      if (fuel) this.form.setValue(formValuesOf(this.form, { ...EMPTY_FORM, ...fuel }));
    });
  }

  /** A `Fuel` record of the form's values as they stand. */
  toFuel(): Fuel {
    // `getRawValue` includes disabled controls too. It holds the form's own keys and no others, so
    // the `id` and `_rev` of the entry that filled the form are not passed on; a caller that
    // updates must keep the id itself.
    return Fuel.from(this.form.getRawValue());
  }
}
