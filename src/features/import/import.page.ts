/*
 * Drives the import screen as a small state machine held in the step signal. A picked file leads
 * from idle to a problem, a GPX ride, a column mapping or a preview, and a mapping that is
 * complete leads on to the preview. The dry run is computed from the step, the choices and the
 * stored records, so handlers only set those signals and never build it themselves. The picks
 * counter tells work that has awaited something whether a newer pick has taken over, and busy
 * keeps two writes from overlapping.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '../../core/ionic/ion-back-button';
import { IonButton } from '../../core/ionic/ion-button';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonItem } from '../../core/ionic/ion-item';
import { IonLabel } from '../../core/ionic/ion-label';
import { IonList } from '../../core/ionic/ion-list';
import { IonSelect } from '../../core/ionic/ion-select';
import { IonSelectOption } from '../../core/ionic/ion-select-option';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonToolbar } from '../../core/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { alertCircle } from '../../core/icons/ionicons/alert-circle';
import { AppLocale } from '../../core/i18n/app-locale';
import { BackButtonTextDirective } from '../../core/i18n/ionic-texts.directives';
import { LocalDatePipe } from '../../core/i18n/local-date.pipe';
import { FigurePipe } from '../../core/formats/figure.pipe';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { clockPatternOf } from '../../core/time/clock';
import { FilePickerComponent } from '../../core/widgets/file-picker/file-picker.component';
import { InfoComponent } from '../../core/widgets/info/info.component';
import { ColumnMapping, PLAIN_FIELDS, PlainField, guessMapping, isCompleteMapping, readPlain } from './formats/plain';
import { GpxRide } from '../track-rides/gpx';
import { BikeOption, PreviewChoices, StoredRecords, buildPreview, initialChoices } from './import-preview';
import { ImportPreviewComponent } from './import-preview.component';
import { formatName } from './import-plan';
import { importCounts } from './import-record';
import { ImportService, PastImport, PickedFile } from './import.service';
import { SourceFile } from './source';
import { CsvSection } from './csv-table';

/** The screen's state: nothing picked, a plain CSV to map, a file to preview, or a GPX ride. */
type Step =
  | { readonly kind: 'idle' }
  | { readonly kind: 'problem'; readonly key: string }
  | { readonly kind: 'mapping'; readonly section: CsvSection; readonly mapping: ColumnMapping }
  | { readonly kind: 'preview'; readonly source: SourceFile }
  | { readonly kind: 'gpx'; readonly ride: GpxRide };

/** Import from another app: pick a file, look at the dry run, confirm; and the past imports, each with Undo. */
@Component({
  selector: 'app-import-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonTextDirective,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
    LocalDatePipe,
    FigurePipe,
    InfoComponent,
    FilePickerComponent,
    ImportPreviewComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './import.page.html',
  styleUrl: './import.page.scss',
})
export class ImportPage {
  private readonly imports = inject(ImportService);
  private readonly settings = inject(AppSettingsService);
  private readonly picker = viewChild.required(FilePickerComponent);
  private readonly locale = inject(AppLocale);

  protected readonly accept = '.csv,.txt,.gpx,text/csv,text/plain,application/gpx+xml,application/xml';
  protected readonly fields = PLAIN_FIELDS;
  protected readonly step = signal<Step>({ kind: 'idle' });
  /**
   * Set together with the bikes once a pick has been read. Both import handlers need it, because
   * its name and hash go into the import record.
   */
  protected readonly picked = signal<PickedFile | undefined>(undefined);
  protected readonly choices = signal<PreviewChoices | undefined>(undefined);
  protected readonly bikes = signal<readonly BikeOption[]>([]);
  /**
   * Records by bike id, filled as choices name bikes. reset empties it, so the next file is
   * compared with records read afresh.
   */
  protected readonly stored = signal<ReadonlyMap<string, StoredRecords>>(new Map());
  /**
   * Undefined until the first load has finished, which the template can tell apart from an empty
   * list.
   */
  protected readonly past = signal<readonly PastImport[] | undefined>(undefined);
  protected readonly busy = signal(false);
  protected readonly unitOfFuel = computed(() => this.settings.settings().unitOfFuel);
  /**
   * Stays undefined until both the preview step and the choices are set, so their order in
   * showPreview shows no half-built preview.
   */
  protected readonly preview = computed(() => {
    const step = this.step();
    const choices = this.choices();
    return step.kind === 'preview' && choices ? buildPreview(step.source, choices, this.stored()) : undefined;
  });
  /**
   * Falls back to an empty text while no bikes are loaded or when the active bike is not among
   * them; the list is filled by pickFile.
   */
  protected readonly activeBikeName = computed(
    () => this.bikes().find((bike) => bike.id === this.settings.settings().activeBikeId)?.name ?? '',
  );
  protected readonly formatName = formatName;
  /** When an import was made: its day, and its time on the app language's clock. */
  protected readonly stampFormat = computed(() => `dd MMM y, ${clockPatternOf(this.locale.localeId())}`);
  protected readonly counts = importCounts;
  /**
   * Number of the latest pick. pickFile, run and reset(true) raise it, which makes older reads
   * stale.
   */
  private picks = 0;

  constructor() {
    registerIcons({ alertCircle });
  }

  /**
   * Ionic can keep a page alive in its navigation stack, so the list is loaded on each entry and
   * not just once in the constructor.
   */
  ionViewWillEnter(): void {
    void this.loadPastImports();
  }

  /** Reads the picked file; a file picked meanwhile replaces it. */
  protected async pickFile(file: File | undefined): Promise<void> {
    // Taken before the first await. If file A gets 1 and file B gets 2 while A is being read, A
    // finds 1 !== 2 afterwards and drops its result.
    const pick = ++this.picks;
    // Has to be false: with true, reset would raise picks again and this pick would take itself
    // for an outdated one.
    this.reset(false);
    if (!file) return;
    let picked: PickedFile;
    try {
      picked = await this.imports.pickFile(file);
    } catch (error) {
      console.error('Error reading the file:', error);
      if (pick === this.picks) this.step.set({ kind: 'problem', key: 'IMPORT_PROBLEM_UNREADABLE' });
      return;
    }
    const bikes = await this.imports.bikeOptions();
    if (pick !== this.picks) return;
    this.picked.set(picked);
    // Must come before showPreview, which reads this signal for the initial choices and to tell
    // which targets are existing bikes.
    this.bikes.set(bikes);
    const read = picked.read;
    // The translation key is derived from the problem: too-large becomes IMPORT_PROBLEM_TOO_LARGE.
    // A new problem kind therefore needs a matching text.
    if (read.kind === 'problem')
      this.step.set({ kind: 'problem', key: `IMPORT_PROBLEM_${read.problem.toUpperCase().replaceAll('-', '_')}` });
    else if (read.kind === 'gpx') this.step.set({ kind: 'gpx', ride: read.ride });
    else if (read.kind === 'plain')
      this.step.set({
        kind: 'mapping',
        section: read.section,
        mapping: (await this.imports.rememberedMapping(read.section.header)) ?? guessMapping(read.section.header),
      });
    else await this.showPreview(read.source);
  }

  protected mapColumn(field: PlainField, column: number | null): void {
    const step = this.step();
    if (step.kind !== 'mapping') return;
    // Copied because signals compare by reference and the old step's mapping should stay as it
    // was.
    const mapping = { ...step.mapping };
    // Column 0 is a valid choice, so the test is for null or a negative number, not for a falsy
    // value. An unmapped field loses its key altogether.
    if (column === null || column < 0) delete mapping[field];
    else mapping[field] = column;
    this.step.set({ ...step, mapping });
  }

  protected mappingComplete(mapping: ColumnMapping): boolean {
    return isCompleteMapping(mapping);
  }

  protected async previewMapped(): Promise<void> {
    const step = this.step();
    if (step.kind !== 'mapping' || !isCompleteMapping(step.mapping)) return;
    // Remembered before the preview, so the mapping is offered again for this header even when the
    // import is then cancelled.
    await this.imports.rememberMapping(step.section.header, step.mapping);
    await this.showPreview(readPlain(step.section, step.mapping));
  }

  protected async changeChoices(choices: PreviewChoices): Promise<void> {
    // The records come first: once the choices change the preview is rebuilt, and without them it
    // would be built as if a newly chosen bike kept nothing.
    await this.loadStored(choices);
    this.choices.set(choices);
  }

  protected async confirmImport(): Promise<void> {
    const preview = this.preview();
    const picked = this.picked();
    if (!preview || !picked || preview.blocker || this.busy()) return;
    // The closure holds the preview and file read above, so a pick that resets the signals during
    // the write does not change what is written.
    await this.run(() => this.imports.importPreview(preview, picked));
  }

  protected async importRide(): Promise<void> {
    const step = this.step();
    const picked = this.picked();
    if (step.kind !== 'gpx' || !picked || this.busy()) return;
    await this.run(() => this.imports.importRide(step.ride, picked));
  }

  /**
   * Does not go through run, so a file being mapped or previewed stays on screen. The list is read
   * again only when the undo went through; a declined question or a failed removal gives false.
   */
  protected async undo(past: PastImport): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      if (await this.imports.undo(past.record)) await this.loadPastImports();
    } finally {
      this.busy.set(false);
    }
  }

  protected cancel(): void {
    this.reset(true);
  }

  /** Runs a write; the picker is cleared at once, so that a file picked while it runs is the next one. */
  private async run(job: () => Promise<boolean>): Promise<void> {
    this.busy.set(true);
    // Makes a read still under way stale, and lets the check after the job notice a file picked
    // during the write.
    const pick = ++this.picks;
    this.picker().clear();
    try {
      const written = await job();
      // If the write took number 4 and a pick made it 5, the screen belongs to the new file and is
      // left alone. A failed write also skips the reset, so the preview stays and can be confirmed
      // again.
      if (written && pick === this.picks) this.reset(false);
      if (written) await this.loadPastImports();
    } finally {
      this.busy.set(false);
    }
  }

  private async showPreview(source: SourceFile): Promise<void> {
    const settings = this.settings.appSettings;
    const choices = initialChoices(source, settings, this.bikes(), settings.activeBikeId);
    await this.loadStored(choices);
    this.step.set({ kind: 'preview', source });
    this.choices.set(choices);
  }

  /** Reads the records of the bikes the choices name that have not been read yet. */
  private async loadStored(choices: PreviewChoices): Promise<void> {
    // Targets that match no existing bike have no records to read. Two vehicles may name the same
    // bike; storedRecords reads it once.
    const wanted = Object.values(choices.vehicles)
      .map((vehicle) => vehicle.target)
      .filter((target) => this.bikes().some((bike) => bike.id === target) && !this.stored().has(target));
    if (!wanted.length) return;
    const read = await this.imports.storedRecords(wanted);
    // A new map, because changing the old one in place would not notify the preview.
    this.stored.set(new Map([...this.stored(), ...read]));
  }

  private async loadPastImports(): Promise<void> {
    this.past.set(await this.imports.pastImports());
  }

  private reset(clearInput: boolean): void {
    this.step.set({ kind: 'idle' });
    this.picked.set(undefined);
    this.choices.set(undefined);
    this.stored.set(new Map());
    if (clearInput) {
      // Raised so that a read still running when the rider cancels cannot bring its file back on
      // screen.
      this.picks++;
      this.picker().clear();
    }
  }
}
