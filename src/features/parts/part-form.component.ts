/*
 * Turns a part record into an editable form and the edited form back into a record. A part given
 * to the input runs the effect in the constructor, which copies its values into the form group;
 * the template binds the controls by name, so edits land in that same group. Nothing is emitted or
 * saved here: the parent calls toPart when it wants the current values, and until then unsaved
 * edits live in the form group alone.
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
import { DEFAULT_PART_ICON, PART_NOTE_MAX_LENGTH, Part, PartFields } from '../../core/records/part';
import { PartIconPickerComponent } from './part-icon-picker.component';

/** The part form: a picture and eight optional fields; an empty number stays empty rather than 0. */
@Component({
  selector: 'app-part-form',
  imports: [ReactiveFormsModule, IonList, IonItem, IonInput, IonTextarea, TranslatePipe, NumberFieldComponent, PartIconPickerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form [formGroup]="form">
      <app-part-icon-picker formControlName="icon" />
      <ion-list lines="full">
        <ion-item>
          <ion-input
            formControlName="name"
            type="text"
            labelPlacement="stacked"
            [label]="'PARTS_NAME' | translate"
            [placeholder]="'PARTS_NAME_PLACEHOLDER' | translate"
          />
        </ion-item>
        <ion-item>
          <ion-input
            formControlName="brand"
            type="text"
            labelPlacement="stacked"
            [label]="'PARTS_BRAND' | translate"
            [placeholder]="'PARTS_BRAND_PLACEHOLDER' | translate"
          />
        </ion-item>
        <ion-item>
          <ion-input
            formControlName="installationDate"
            type="date"
            labelPlacement="stacked"
            [label]="'PARTS_INSTALLATION_DATE' | translate"
            [placeholder]="'PARTS_INSTALLATION_DATE_PLACEHOLDER' | translate"
          />
        </ion-item>
        <app-number-field
          name="price"
          unit="currency"
          [label]="'PARTS_PRICE' | translate"
          [placeholder]="'PARTS_PRICE_PLACEHOLDER' | translate"
        />
        <app-number-field
          name="installationCost"
          unit="currency"
          [label]="'PARTS_INSTALLATION_COST' | translate"
          [placeholder]="'PARTS_INSTALLATION_COST_PLACEHOLDER' | translate"
        />
        <app-number-field
          name="odometerReadingOnInstallationTime"
          unit="distance"
          [label]="'PARTS_ODOMETER_READING' | translate"
          [placeholder]="'PARTS_ODOMETER_READING_PLACEHOLDER' | translate"
        />
        <app-number-field
          name="limit"
          unit="distance"
          [label]="'PARTS_LIMIT' | translate"
          [helperText]="'PARTS_LIMIT_PLACEHOLDER' | translate"
        />
        <ion-item>
          <ion-textarea
            formControlName="note"
            rows="5"
            [autoGrow]="true"
            [maxlength]="noteMaxLength"
            [counter]="true"
            labelPlacement="stacked"
            [label]="'PARTS_NOTES' | translate"
            [placeholder]="'PARTS_NOTES_PLACEHOLDER' | translate"
            [helperText]="'PARTS_NOTES_HELPER' | translate"
          />
        </ion-item>
      </ion-list>
    </form>
  `,
})
export class PartFormComponent {
  /** The part whose fields fill the form; each part given refills it, replacing unsaved edits. */
  readonly part = input<PartFields>();

  /**
   * Template expressions see class members, not imports, so the limit is passed on through this
   * field.
   */
  protected readonly noteMaxLength = PART_NOTE_MAX_LENGTH;
  /**
   * The keys are the contract between three places: the names in the template, the fields of the
   * part record, and the object given to setValue. Renaming one means renaming it in the others.
   * Apart from the picture, each control starts at null, so a field left alone can be told from an
   * entered 0.
   */
  protected readonly form = new FormGroup({
    icon: new FormControl<string | null>(DEFAULT_PART_ICON),
    name: new FormControl<string | null>(null),
    brand: new FormControl<string | null>(null),
    installationDate: new FormControl<string | null>(null),
    price: new FormControl<number | null>(null),
    installationCost: new FormControl<number | null>(null),
    odometerReadingOnInstallationTime: new FormControl<number | null>(null),
    limit: new FormControl<number | null>(null),
    note: new FormControl<string | null>(null),
  });

  constructor() {
    // Runs once at the start and again when the input holds a different object; handing in the
    // same object again refills nothing. Without a part it leaves the form as it is, so a form for
    // a new part keeps its null fields and default picture.
    effect(() => {
      const part = this.part();
      if (!part) return;
      // setValue throws when a control gets no value or a key has no control, so formValuesOf has
      // to yield a value for each of the nine. The icon comes after the spread in order to win
      // over the copied one: a part whose icon is null or undefined gets the default picture.
      this.form.setValue({ ...formValuesOf(this.form, part), icon: part.icon ?? DEFAULT_PART_ICON });
    });
  }

  /** The form's values as a part record (not completed: the form holds no completion state). */
  toPart(): Part {
    // getRawValue also includes disabled controls, which form.value would leave out. Empty fields
    // are passed on as null.
    return Part.from(this.form.getRawValue());
  }
}
