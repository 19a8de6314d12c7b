/*
 * Keeps the bike fields in one reactive form and converts between them and a bike record. A parent
 * passes a bike in, an effect puts its fields into the controls, and the parent later calls
 * `toBikeInfo` to collect what the rider left there. Nothing is stored or written back to the
 * input from here, so edits live only in the controls until then.
 */
import { ChangeDetectionStrategy, Component, effect, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '../../core/ionic/ion-input';
import { IonItem } from '../../core/ionic/ion-item';
import { IonList } from '../../core/ionic/ion-list';
import { NumberFieldComponent } from '../../core/forms/number-field.component';
import { TranslatePipe } from '@ngx-translate/core';
import { formValuesOf } from '../../core/forms/form-values';
import { BikeInfo, newBikeInfo } from './bike-info';

/** The bike form: five optional fields; an empty number stays empty rather than 0. */
@Component({
  selector: 'bike-info-from',
  imports: [ReactiveFormsModule, IonList, IonItem, IonInput, TranslatePipe, NumberFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list [formGroup]="form" lines="full">
      <ion-item>
        <ion-input
          formControlName="name"
          type="text"
          labelPlacement="stacked"
          [label]="'BIKE_INFO_NAME' | translate"
          [placeholder]="'BIKE_INFO_NAME_PLACEHOLDER' | translate"
        />
      </ion-item>
      <ion-item>
        <ion-input
          formControlName="brand"
          type="text"
          labelPlacement="stacked"
          [label]="'BIKE_INFO_BRAND' | translate"
          [helperText]="'BIKE_INFO_BRAND_PLACEHOLDER' | translate"
        />
      </ion-item>
      <ion-item>
        <ion-input
          formControlName="startDate"
          type="date"
          labelPlacement="stacked"
          [label]="'BIKE_INFO_START_DATE' | translate"
          [placeholder]="'BIKE_INFO_START_DATE_PLACEHOLDER' | translate"
        />
      </ion-item>
      <app-number-field
        name="buyingPrice"
        unit="currency"
        [label]="'BIKE_INFO_BUYING_PRICE' | translate"
        [placeholder]="'BIKE_INFO_BUYING_PRICE_PLACEHOLDER' | translate"
      />
      <app-number-field
        name="odometerReading"
        unit="distance"
        [label]="'BIKE_INFO_ODOMETER_READING' | translate"
        [helperText]="'BIKE_INFO_ODOMETER_READING_PLACEHOLDER' | translate"
      />
    </ion-list>
  `,
})
export class BikeInfoFormComponent {
  /** The bike whose fields fill the form; each bike given refills it. Empty until one is given. */
  readonly bike = input<Partial<BikeInfo>>();

  /**
   * The keys must match the control names in the template, and the field names of the bike record.
   * Each control starts at null, so an untouched form hands nulls to `newBikeInfo`.
   */
  protected readonly form = new FormGroup({
    name: new FormControl<string | null>(null),
    brand: new FormControl<string | null>(null),
    startDate: new FormControl<string | null>(null),
    buyingPrice: new FormControl<number | null>(null),
    odometerReading: new FormControl<number | null>(null),
  });

  constructor() {
    // Reruns when the input signal changes. The form's values are not signals, so typing does not
    // trigger a refill.
    effect(() => {
      const bike = this.bike();
      // With no bike given, the controls keep what they hold.
      if (!bike) return;
      // `setValue` throws on a missing or unknown key, so the bike is first shaped to the form's
      // own controls. Unsaved typing is overwritten here.
      this.form.setValue(formValuesOf(this.form, bike));
    });
  }

  /** The form's values as a bike record. */
  toBikeInfo(): BikeInfo {
    return newBikeInfo(this.form.getRawValue());
  }
}
