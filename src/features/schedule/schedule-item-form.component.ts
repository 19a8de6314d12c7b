/*
 * Edits a schedule item and checks whether the result can be kept. An item given as input is
 * copied into the form group, the chosen kind decides which of three fields the template shows,
 * and the parent calls toItem to read the entry back. The hidden fields keep their values in the
 * group, so toItem has to blank those that do not belong to the kind. The form itself blocks
 * nothing: the caller passes the item to itemProblem and shows the text whose key it returns.
 */
import { ChangeDetectionStrategy, Component, effect, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '../../core/ionic/ion-input';
import { IonItem } from '../../core/ionic/ion-item';
import { IonList } from '../../core/ionic/ion-list';
import { IonNote } from '../../core/ionic/ion-note';
import { IonSelect } from '../../core/ionic/ion-select';
import { IonSelectOption } from '../../core/ionic/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { formValuesOf } from '../../core/forms/form-values';
import { NumberFieldComponent } from '../../core/forms/number-field.component';
import { PartFields } from '../../core/records/part';
import { CheckpointField, SERVICING_CHECKPOINTS } from '../../core/records/servicing';
import { ScheduleItemFields, ScheduleItemKind, isCheckpoint } from './schedule-item';

/** The kinds an item can follow, in the order offered. */
const KINDS: readonly { value: ScheduleItemKind; key: string }[] = [
  { value: 'checkpoint', key: 'SCHEDULE_KIND_CHECKPOINT' },
  { value: 'part', key: 'SCHEDULE_KIND_PART' },
  { value: 'own', key: 'SCHEDULE_KIND_OWN' },
];

/** The schedule item form: what it follows, its intervals, and where it was last done when the records do not tell. */
@Component({
  selector: 'app-schedule-item-form',
  imports: [ReactiveFormsModule, IonList, IonItem, IonInput, IonSelect, IonSelectOption, IonNote, TranslatePipe, NumberFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form [formGroup]="form">
      <ion-list lines="full">
        <ion-item>
          <ion-select
            formControlName="kind"
            labelPlacement="stacked"
            [label]="'SCHEDULE_KIND' | translate"
            [okText]="'APP_SETTINGS_APPLY' | translate"
            [cancelText]="'ALERT_CANCEL' | translate"
          >
            @for (kind of kinds; track kind.value) {
              <ion-select-option [value]="kind.value">{{ kind.key | translate }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        @switch (kind()) {
          @case ('checkpoint') {
            <ion-item>
              <ion-select
                formControlName="checkpoint"
                labelPlacement="stacked"
                [label]="'SCHEDULE_CHECKPOINT' | translate"
                [okText]="'APP_SETTINGS_APPLY' | translate"
                [cancelText]="'ALERT_CANCEL' | translate"
              >
                @for (checkpoint of checkpoints; track checkpoint.field) {
                  <ion-select-option [value]="checkpoint.field">{{ checkpoint.cardLabelKey | translate }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
          }
          @case ('part') {
            <ion-item>
              <ion-select
                formControlName="partId"
                labelPlacement="stacked"
                [label]="'SCHEDULE_PART' | translate"
                [okText]="'APP_SETTINGS_APPLY' | translate"
                [cancelText]="'ALERT_CANCEL' | translate"
              >
                @for (part of parts(); track part.id) {
                  <ion-select-option [value]="part.id">{{ part.name }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
          }
          @default {
            <ion-item>
              <ion-input
                formControlName="name"
                type="text"
                labelPlacement="stacked"
                [label]="'SCHEDULE_NAME' | translate"
                [placeholder]="'SCHEDULE_NAME_PLACEHOLDER' | translate"
              />
            </ion-item>
          }
        }
        <app-number-field name="everyDistance" unit="distance" [label]="'SCHEDULE_EVERY_DISTANCE' | translate" />
        <ion-item>
          <ion-input
            formControlName="everyMonths"
            type="number"
            inputmode="numeric"
            labelPlacement="stacked"
            [label]="'SCHEDULE_EVERY_MONTHS' | translate"
          />
        </ion-item>
        <ion-item>
          <ion-input formControlName="lastDoneDate" type="date" labelPlacement="stacked" [label]="'SCHEDULE_LAST_DONE_DATE' | translate" />
        </ion-item>
        <app-number-field name="lastDoneReading" unit="distance" [label]="'SCHEDULE_LAST_DONE_READING' | translate" />
      </ion-list>
      <ion-note class="hint">{{ 'SCHEDULE_LAST_DONE_HINT' | translate }}</ion-note>
    </form>
  `,
  styles: `
    .hint {
      display: block;
      padding: 8px 16px 0;
      font-size: 0.85rem;
    }
  `,
})
export class ScheduleItemFormComponent {
  /** The item whose fields fill the form; each item given refills it. */
  readonly item = input<ScheduleItemFields>();
  /** The bike's parts, for an item that follows one. */
  readonly parts = input<readonly PartFields[]>([]);

  protected readonly kinds = KINDS;
  protected readonly checkpoints = SERVICING_CHECKPOINTS;
  /**
   * The control names equal the field names of the item, which lets an item be copied in and the
   * raw values be returned without a mapping. A field added here reaches the result through the
   * rest in toItem. Only the kind is non-nullable, so a reset returns it to its default and one of
   * the template's cases fits. The defaults serve a form that is given no item.
   */
  protected readonly form = new FormGroup({
    kind: new FormControl<ScheduleItemKind>('checkpoint', { nonNullable: true }),
    checkpoint: new FormControl<CheckpointField | null>('engineOilCheck'),
    partId: new FormControl<string | null>(null),
    name: new FormControl<string | null>(null),
    everyDistance: new FormControl<number | null>(null),
    everyMonths: new FormControl<number | null>(null),
    lastDoneDate: new FormControl<string | null>(null),
    lastDoneReading: new FormControl<number | null>(null),
  });
  /**
   * The kind as a signal for the template's switch. The value stream does not emit on subscribing,
   * so the initial value is passed in; otherwise the kind would be undefined until the first
   * change.
   */
  protected readonly kind = toSignal(this.form.controls.kind.valueChanges, { initialValue: this.form.controls.kind.value });

  constructor() {
    effect(() => {
      const item = this.item();
      // With no item given, or one still loading, the defaults stay in place.
      if (!item) return;
      const values = formValuesOf(this.form, item);
      // Setting the value, unlike patching it, throws when a control is missing from the object,
      // so every control must be covered. An item without a kind opens as the rider's own job,
      // keeping its name visible. An unknown checkpoint becomes null, which leaves the select
      // empty; if the kind is still checkpoint, itemProblem then refuses the item until one is
      // picked.
      this.form.setValue({ ...values, kind: item.kind ?? 'own', checkpoint: isCheckpoint(item.checkpoint) ? item.checkpoint : null });
    });
  }

  /** The item as entered: only the field of its kind names what it follows. */
  toItem(): ScheduleItemFields {
    // Takes apart the kind and the three naming fields; the rest is the two intervals and the two
    // last-done fields, which apply to every kind. There is no control for the id, so the result
    // carries none and the caller has to know which item it belongs to.
    const { kind, checkpoint, partId, name, ...rest } = this.form.getRawValue();
    // Writes null rather than leaving a field out, so that a value from an earlier choice is
    // cleared. For example, with engineOilCheck picked and the kind then switched to own with the
    // name "Wash", the result has a null checkpoint, a null part and the name "Wash".
    const names =
      kind === 'checkpoint'
        ? { checkpoint, partId: null, name: null }
        : kind === 'part'
          ? { checkpoint: null, partId, name: null }
          : { checkpoint: null, partId: null, name };
    return { kind, ...names, ...rest };
  }
}

/** Why an entered item cannot be kept: no interval, or nothing named to follow. */
export function itemProblem(item: ScheduleItemFields): string | undefined {
  // Accepts numbers and numeric text alike, so 6 and "6" both pass. Null converts to 0 and
  // undefined to NaN, and neither is above 0, so an empty field counts as no interval, as do 0 and
  // negative values.
  const positive = (value: unknown) => (typeof value === 'number' ? value > 0 : Number(value) > 0);
  // One interval is enough: 5000 in distance with no months passes. This check comes first, so an
  // item lacking both an interval and a name is told about the interval.
  if (!positive(item.everyDistance) && !positive(item.everyMonths)) return 'SCHEDULE_NEEDS_INTERVAL';
  if (item.kind === 'checkpoint' && !item.checkpoint) return 'SCHEDULE_NEEDS_NAME';
  if (item.kind === 'part' && !item.partId) return 'SCHEDULE_NEEDS_NAME';
  // A name of nothing but spaces counts as missing. The name is trimmed only for this test and is
  // stored as typed.
  if (item.kind === 'own' && !item.name?.trim()) return 'SCHEDULE_NEEDS_NAME';
  return undefined;
}
