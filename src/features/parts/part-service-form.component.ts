/*
 * Edits the fields of one part service and returns them as a record on request. The partService
 * input feeds the form group through an effect, the template's controls change that group, and
 * toPartService reads it out. The component neither loads nor saves: its parent supplies the
 * service and decides when to collect the values. A parent that passes a new service object while
 * the rider is typing overwrites what was typed.
 */
import { ChangeDetectionStrategy, Component, effect, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '../../core/ionic/ion-input';
import { IonItem } from '../../core/ionic/ion-item';
import { IonList } from '../../core/ionic/ion-list';
import { IonTextarea } from '../../core/ionic/ion-textarea';
import { NumberFieldComponent } from '../../core/forms/number-field.component';
import { TranslatePipe } from '@ngx-translate/core';
import { formValuesOf } from '../../core/forms/form-values';
import { PART_NOTE_MAX_LENGTH, PartService, PartServiceFields } from '../../core/records/part';

/** The part service form: five optional fields; an empty number stays empty rather than 0. */
@Component({
  selector: 'app-part-service-form',
  imports: [ReactiveFormsModule, IonList, IonItem, IonInput, IonTextarea, TranslatePipe, NumberFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list [formGroup]="form" lines="full">
      <ion-item>
        <ion-input
          formControlName="servicingDate"
          type="date"
          labelPlacement="stacked"
          [label]="'PARTS_SERVICE_DATE' | translate"
          [placeholder]="'PARTS_SERVICE_DATE_PLACEHOLDER' | translate"
        />
      </ion-item>
      <app-number-field
        name="odometerReadingOnServicingTime"
        unit="distance"
        [label]="'PARTS_ODOMETER_READING' | translate"
        [placeholder]="'PARTS_SERVICE_ODOMETER_PLACEHOLDER' | translate"
      />
      <app-number-field
        name="servicingCost"
        unit="currency"
        [label]="'PARTS_SERVICE_COST' | translate"
        [placeholder]="'PARTS_INSTALLATION_COST_PLACEHOLDER' | translate"
      />
      <ion-item>
        <ion-input
          formControlName="servicingCenter"
          type="text"
          labelPlacement="stacked"
          [label]="'PARTS_SERVICE_CENTER' | translate"
          [placeholder]="'PARTS_SERVICE_CENTER_PLACEHOLDER' | translate"
        />
      </ion-item>
      <ion-item>
        <ion-textarea
          formControlName="servicingNote"
          rows="5"
          [autoGrow]="true"
          [maxlength]="noteMaxLength"
          [counter]="true"
          labelPlacement="stacked"
          [label]="'PARTS_NOTES' | translate"
          [placeholder]="'PARTS_NOTES_PLACEHOLDER' | translate"
          [helperText]="'PARTS_SERVICE_NOTES_HELPER' | translate"
        />
      </ion-item>
    </ion-list>
  `,
})
export class PartServiceFormComponent {
  /** The service whose fields fill the form; each service given refills it. */
  readonly partService = input<PartServiceFields>();

  protected readonly noteMaxLength = PART_NOTE_MAX_LENGTH;
  /**
   * The control names double as field names of the service record and as the names used in the
   * template, so the three have to change together. The two number controls start at null, which
   * keeps "not entered" apart from a cost or reading of 0.
   */
  protected readonly form = new FormGroup({
    servicingDate: new FormControl<string | null>(null),
    odometerReadingOnServicingTime: new FormControl<number | null>(null),
    servicingCost: new FormControl<number | null>(null),
    servicingCenter: new FormControl<string | null>(null),
    servicingNote: new FormControl<string | null>(null),
  });

  constructor() {
    // Reading the input inside the effect is what makes it run again for a different service
    // object. While there is none, as before a page has loaded its record, the form is left alone.
    effect(() => {
      const service = this.partService();
      if (!service) return;
      // setValue is strict: a missing or surplus key throws, so formValuesOf has to return exactly
      // the five controls.
      this.form.setValue(formValuesOf(this.form, service));
    });
  }

  /** The form's values as a part service record, without a part link. */
  toPartService(): PartService {
    // The raw value covers disabled controls too, and empty fields stay null in it.
    return PartService.from(this.form.getRawValue());
  }
}
