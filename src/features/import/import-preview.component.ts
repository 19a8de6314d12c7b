/*
 * Shows an import's preview and turns the rider's edits into new choices. The preview, choices and
 * bikes come in as inputs and no edited copy is kept here, so an edit shows only after the parent
 * passes the emitted choices back in. The handlers start from the current choices and emit a
 * complete replacement, not a difference. Confirming is a separate output that carries no data.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonAccordion } from '../../core/ionic/ion-accordion';
import { IonAccordionGroup } from '../../core/ionic/ion-accordion-group';
import { IonButton } from '../../core/ionic/ion-button';
import { IonCheckbox } from '../../core/ionic/ion-checkbox';
import { IonItem } from '../../core/ionic/ion-item';
import { IonLabel } from '../../core/ionic/ion-label';
import { IonList } from '../../core/ionic/ion-list';
import { IonListHeader } from '../../core/ionic/ion-list-header';
import { IonNote } from '../../core/ionic/ion-note';
import { IonSelect } from '../../core/ionic/ion-select';
import { IonSelectOption } from '../../core/ionic/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { FigurePipe } from '../../core/formats/figure.pipe';
import { LocalDatePipe } from '../../core/i18n/local-date.pipe';
import { SERVICING_CHECKPOINTS } from '../../core/records/servicing';
import { InfoComponent } from '../../core/widgets/info/info.component';
import {
  BikeOption,
  CUSTOM_CHECKPOINT,
  ImportPreview,
  NEW_BIKE,
  PreviewChoices,
  ServiceMappingEntry,
  VehicleChoice,
} from './import-preview';
import { formatName } from './import-plan';
import { DistanceUnit, VolumeUnit } from './source';

/**
 * Being a full Record, this stops compiling when a unit is added to the type without a translation
 * key.
 */
const VOLUME_KEYS: Readonly<Record<VolumeUnit, string>> = {
  litre: 'IMPORT_UNIT_LITRE',
  usgal: 'IMPORT_UNIT_US_GALLON',
  ukgal: 'IMPORT_UNIT_UK_GALLON',
};
const DISTANCE_KEYS: Readonly<Record<DistanceUnit, string>> = { km: 'APP_SETTINGS_KILOMETER', mile: 'APP_SETTINGS_MILE' };

/** The dry run of an import: where each vehicle goes, how the file is read, and its rows in groups. Every change is handed up as new choices. */
@Component({
  selector: 'app-import-preview',
  imports: [
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonButton,
    IonAccordionGroup,
    IonAccordion,
    TranslatePipe,
    FigurePipe,
    LocalDatePipe,
    InfoComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './import-preview.component.html',
  styleUrl: './import-preview.component.scss',
})
export class ImportPreviewComponent {
  readonly preview = input.required<ImportPreview>();
  readonly choices = input.required<PreviewChoices>();
  readonly bikes = input.required<readonly BikeOption[]>();
  /** The settings' unit of fuel: with gallons the rider says which. */
  readonly unitOfFuel = input.required<string>();
  /**
   * Carries the whole set of choices, so the parent can replace its own without merging.
   */
  readonly choicesChange = output<PreviewChoices>();
  readonly confirmImport = output<void>();

  protected readonly newBike = NEW_BIKE;
  protected readonly custom = CUSTOM_CHECKPOINT;
  protected readonly checkpoints = SERVICING_CHECKPOINTS;
  protected readonly distanceUnits = Object.entries(DISTANCE_KEYS).map(([value, key]) => ({ value, key }));
  protected readonly volumeUnits = Object.entries(VOLUME_KEYS).map(([value, key]) => ({ value, key }));
  /**
   * The volume units without the litre, for asking which gallon is meant.
   */
  protected readonly gallons = this.volumeUnits.filter((unit) => unit.value !== 'litre');
  protected readonly formatName = computed(() => formatName(this.preview().format));
  protected readonly targetUnits = computed(() => ({
    distance: DISTANCE_KEYS[this.choices().targetDistance],
    volume: VOLUME_KEYS[this.choices().targetVolume],
  }));

  /**
   * Copies both levels: the other vehicles and this vehicle's other fields survive, and the
   * parent's objects are not mutated.
   */
  protected changeVehicle(key: string, change: Partial<VehicleChoice>): void {
    const choices = this.choices();
    this.choicesChange.emit({ ...choices, vehicles: { ...choices.vehicles, [key]: { ...choices.vehicles[key], ...change } } });
  }

  /**
   * The merge is shallow: a nested field given here replaces the old one whole, so callers must
   * pass it complete.
   */
  protected change(change: Partial<PreviewChoices>): void {
    this.choicesChange.emit({ ...this.choices(), ...change });
  }

  protected keepBackwards(line: number, keep: boolean): void {
    // Works on a copy, because changing the parent's Set in place would leave its reference the
    // same, and signals compare by identity.
    const kept = new Set(this.choices().keptBackwards);
    if (keep) kept.add(line);
    else kept.delete(line);
    this.change({ keptBackwards: kept });
  }

  /**
   * The new list replaces the earlier mapping under this key, while mappings under other keys are
   * carried over.
   */
  protected mapService(key: string, mapping: ServiceMappingEntry[]): void {
    this.change({ serviceMappings: { ...this.choices().serviceMappings, [key]: mapping } });
  }

  protected vehicleChoice(key: string): VehicleChoice {
    return this.choices().vehicles[key];
  }
}
