import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormArray, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonItemOptions } from '../../core/ionic/ion-item-options';
import { IonButton } from '../../core/ionic/ion-button';
import { IonCheckbox } from '../../core/ionic/ion-checkbox';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonInput } from '../../core/ionic/ion-input';
import { IonItem } from '../../core/ionic/ion-item';
import { IonItemOption } from '../../core/ionic/ion-item-option';
import { IonItemSliding } from '../../core/ionic/ion-item-sliding';
import { IonLabel } from '../../core/ionic/ion-label';
import { IonList } from '../../core/ionic/ion-list';
import { IonListHeader } from '../../core/ionic/ion-list-header';
import { IonTextarea } from '../../core/ionic/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { add } from '../../core/icons/ionicons/add';
import { build } from '../../core/icons/ionicons/build';
import { checkmarkDoneCircle } from '../../core/icons/ionicons/checkmark-done-circle';
import { documentText } from '../../core/icons/ionicons/document-text';
import { informationCircle } from '../../core/icons/ionicons/information-circle';
import { trash } from '../../core/icons/ionicons/trash';
import {
  CHECKPOINT_FIELDS,
  CUSTOM_CHECKPOINTS_ANCHOR,
  CUSTOM_CHECKPOINT_NAME_MAX_LENGTH,
  CheckpointField,
  CheckpointFlag,
  SERVICING_CHECKPOINTS,
  SERVICING_NOTE_MAX_LENGTH,
  Servicing,
  ServicingFields,
  WASHED_ANCHOR,
} from '../../core/records/servicing';
import { NumberFieldComponent } from '../../core/forms/number-field.component';
import { UntickedWhenEmptyDirective } from './unticked-when-empty.directive';

/** How long after a fragment is seen the form jumps to its anchor. */
export const JUMP_DELAY_MS = 500;
/** How long a jumped-to anchor stays highlighted. */
export const HIGHLIGHT_MS = 2000;

type CustomRow = FormGroup<{ name: FormControl<string | null>; value: FormControl<boolean | null> }>;

const flagControls = () =>
  Object.fromEntries(CHECKPOINT_FIELDS.map((field) => [field, new FormControl<CheckpointFlag>(null)])) as Record<
    CheckpointField,
    FormControl<CheckpointFlag>
  >;

const customRow = (name: string | null = '', value: boolean | null = false): CustomRow =>
  new FormGroup({ name: new FormControl<string | null>(name), value: new FormControl<boolean | null>(value) });

/**
 * The servicing form of the add and details screens: service information, the sixteen checkpoints and the
 * wash flag, the rider's own checkpoints as sliding rows, and a note. Nothing is required or validated.
 * On a route with a fragment it jumps to the anchor of that name and highlights it.
 */
@Component({
  selector: 'app-servicing-from',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonList,
    IonListHeader,
    IonLabel,
    IonItem,
    IonInput,
    IonCheckbox,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonButton,
    IonIcon,
    IonTextarea,
    NumberFieldComponent,
    UntickedWhenEmptyDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './servicing-form.component.html',
  styleUrl: './servicing-form.component.scss',
})
export class ServicingFormComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private jumps = 0;

  protected readonly form = new FormGroup({
    servicingDate: new FormControl<string | null>(null),
    odometerReadingWhenServiced: new FormControl<number | null>(null),
    cost: new FormControl<number | null>(null),
    servicingCenter: new FormControl<string | null>(null),
    limit: new FormControl<number | null>(null),
    ...flagControls(),
    wash: new FormControl<CheckpointFlag>(null),
    customServiceCheckList: new FormArray<CustomRow>([]),
    note: new FormControl<string | null>(null),
  });
  protected readonly checkpoints = SERVICING_CHECKPOINTS;
  protected readonly washedAnchor = WASHED_ANCHOR;
  protected readonly customAnchor = CUSTOM_CHECKPOINTS_ANCHOR;
  protected readonly nameMaxLength = CUSTOM_CHECKPOINT_NAME_MAX_LENGTH;
  protected readonly noteMaxLength = SERVICING_NOTE_MAX_LENGTH;
  /** The anchor that glows after a jump. */
  protected readonly highlighted = signal<string | null>(null);

  constructor() {
    registerIcons({ add, build, checkmarkDoneCircle, documentText, informationCircle, trash });
    inject(ActivatedRoute)
      .fragment.pipe(takeUntilDestroyed())
      .subscribe((fragment) => {
        if (fragment) this.later(JUMP_DELAY_MS, () => this.jumpTo(fragment));
      });
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  /** The rows of the rider's own checkpoints. */
  protected get customRows(): FormArray<CustomRow> {
    return this.form.controls.customServiceCheckList;
  }

  /** A servicing record of the form's values; the custom rows become a list of { name, value }. */
  buildServicing(): Servicing {
    const { customServiceCheckList, ...values } = this.form.getRawValue();
    return Servicing.from({ ...values, customServiceCheckList: customServiceCheckList.map(({ name, value }) => ({ name, value })) });
  }

  /** Sets every field from the entry, then one custom row per stored custom checkpoint, in stored order. */
  fill(servicing: ServicingFields): void {
    const { customServiceCheckList: _, ...fields } = this.form.controls;
    for (const [key, control] of Object.entries(fields) as [string, AbstractControl][])
      control.setValue((servicing as Record<string, unknown>)[key] ?? null);
    this.customRows.clear();
    for (const { name, value } of servicing.customServiceCheckList ?? []) this.customRows.push(customRow(name, value));
    // The rows are rendered from the form array, which the view does not watch.
    this.changeDetector.markForCheck();
  }

  /** Appends a row with an empty name and an unticked box. */
  protected addCustomCheckpoint(): void {
    this.customRows.push(customRow());
  }

  /** Removes the row. */
  protected removeCustomCheckpoint(index: number): void {
    this.customRows.removeAt(index);
  }

  /** Scrolls the anchor of that name to the middle of the screen and makes it glow; an unknown name does nothing. */
  private jumpTo(anchor: string): void {
    // Compared as text rather than put into a selector: the fragment comes from the address.
    const target = [...this.host.querySelectorAll<HTMLElement>('[data-anchor]')].find((element) => element.dataset['anchor'] === anchor);
    if (!target) return;
    target.scrollIntoView({ behavior: 'smooth', block: 'center' });
    // A newer jump restarts the glow, so an older timer must not end it early.
    const jump = ++this.jumps;
    this.highlighted.set(anchor);
    this.later(HIGHLIGHT_MS, () => {
      if (jump === this.jumps) this.highlighted.set(null);
    });
  }

  private later(delay: number, job: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      job();
    }, delay);
    this.timers.add(timer);
  }
}
