/*
 * Brings together the form and the services of one part and carries out saving, completing and
 * deleting. Entering the page starts two independent reads, one filling the part signal and one
 * the services signal. Save and completion both start from the form's current values and write
 * through the same revisioned save; they differ in the record they build and in what follows, as a
 * save stays on the page and a completion goes back to the list. Completion first asks for a day
 * and a reading in a dialog and runs under its own guard.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input, signal, viewChild } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Dialogs } from '../../core/alerts/dialogs';
import { IonBackdrop } from '../../core/ionic/ion-backdrop';
import { IonButton } from '../../core/ionic/ion-button';
import { IonContent } from '../../core/ionic/ion-content';
import { IonFab } from '../../core/ionic/ion-fab';
import { IonFabButton } from '../../core/ionic/ion-fab-button';
import { IonFabList } from '../../core/ionic/ion-fab-list';
import { IonIcon } from '../../core/ionic/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { build } from '../../core/icons/ionicons/build';
import { caretUp } from '../../core/icons/ionicons/caret-up';
import { checkmarkDone } from '../../core/icons/ionicons/checkmark-done';
import { helpCircle } from '../../core/icons/ionicons/help-circle';
import { Part, PartService } from '../../core/records/part';
import { injectSuccessToast } from '../../core/toast/success-toast';
import { ToastService } from '../../core/toast/toast.service';
import { DeleteButtonComponent } from '../../core/widgets/delete-button/delete-button.component';
import { RecordNotFoundComponent } from '../../core/widgets/record-not-found/record-not-found.component';
import { InfoComponent } from '../../core/widgets/info/info.component';
import { injectGoBack } from '../../core/layout/go-back';
import { RecordTitleBarComponent } from '../../core/layout/record-title-bar.component';
import { ViewChoice, ViewSwitchComponent } from '../../core/layout/view-switch.component';
import { SaveAction, SaveGuard, SaveOutcome } from '../../core/toast/guarded-save';
import { injectRevisionedSave } from '../../core/forms/revisioned-save';
import { PARTS_LIST_URL } from './parts-navigation';
import { CompletionInputs, completedPart, savedPart } from './part-completion';
import { PartFormComponent } from './part-form.component';
import { PartServicesComponent } from './part-services.component';
import { PartsService } from './parts.service';
import { instantText } from '../../core/texts/texts';

/** Which half of the screen is shown. */
type PartView = 'details' | 'services';

// The completion dialog's own texts; they are not translated.
const COMPLETED_AT_LABEL = 'Completed At';
const COMPLETION_READING_PLACEHOLDER = 'Odometer reading when complted';
const COMPLETION_FAILED = ' Completion failed. You must input "Compltion Date" & "Odometer reading when complted" values.';

/** One part: its form, its services, and the actions to add a service, complete it or delete it. */
@Component({
  selector: 'app-part-page',
  imports: [
    RouterLink,
    TranslatePipe,
    ViewSwitchComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonBackdrop,
    IonFab,
    IonFabButton,
    IonFabList,
    RecordTitleBarComponent,
    InfoComponent,
    DeleteButtonComponent,
    PartFormComponent,
    PartServicesComponent,
    RecordNotFoundComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The completion dialog lives outside the screen, so its label rule has to be global.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './part.page.html',
  styleUrl: './part.page.scss',
})
export class PartPage {
  private readonly parts = inject(PartsService);
  private readonly dialogs = inject(Dialogs);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly showSuccess = injectSuccessToast();
  /**
   * A required query throws when read while the form is not rendered, so the save and completion
   * paths need the form on screen.
   */
  private readonly form = viewChild.required(PartFormComponent);
  private readonly fab = viewChild(IonFab);
  private readonly goBack = injectGoBack(PARTS_LIST_URL);
  protected readonly home = PARTS_LIST_URL;

  /** The part's id, from the route. */
  readonly id = input.required<string>();

  protected readonly views: readonly ViewChoice<PartView>[] = [
    { value: 'details', labelKey: 'PARTS_DETAILS' },
    { value: 'services', labelKey: 'PARTS_SERVICES' },
  ];
  protected readonly view = signal<PartView>('details');
  protected readonly part = signal<Part | undefined>(undefined);
  /**
   * The part id is read when a load or save runs; reading a required input while fields are
   * initialised would throw.
   */
  private readonly record = injectRevisionedSave(
    () => this.parts.getPart(this.id()),
    (stored) => this.part.set(Part.from(stored)),
  );
  // The completion dialog's button takes further taps while the dialog closes.
  private readonly completion = new SaveGuard();
  /** Set when the record is not there (deleted, another bike's, a mistyped address). */
  protected readonly missing = this.record.missing;
  /**
   * Undefined means not read yet, an empty array means read and none found. PartServicesComponent
   * shows placeholders for the first and a message for the second, so starting with [] would claim
   * too early that there are no services.
   */
  protected readonly services = signal<PartService[] | undefined>(undefined);
  /**
   * Empty until the part is loaded, and also for a part without a name. It follows the part
   * signal, not the form, so typing a new name changes it only after a save.
   */
  protected readonly title = computed(() => this.part()?.name ?? '');

  constructor() {
    registerIcons({ helpCircle, caretUp, build, checkmarkDone });
  }

  ionViewWillEnter(): void {
    // Both reads run side by side; each fills its own view when done.
    void this.record.load();
    // Reading the services on each entry lets one that was changed or deleted on its own page show
    // correctly on return.
    void this.loadServices();
  }

  protected readonly savePart: SaveAction = async () => {
    // The form knows nothing of completion, so that flag is taken from the part signal. Saving
    // edits of a completed part would otherwise turn it back into an open one.
    const record = savedPart(this.form().toPart(), this.part());
    if (!(await this.record.save(record, (part, rev) => this.parts.updatePart(this.id(), part, rev)))) return 'stayed';
    // The saved values are laid over the part already held, so fields that the record lacks
    // survive. The result is a new object: the title recalculates from it, and a form bound to
    // this signal refills with what was saved.
    this.part.set(Part.from({ ...this.part(), ...record }));
    await this.showSuccess('TOAST_PART_SAVED');
    return 'stayed';
  };

  protected async askToComplete(): Promise<void> {
    // The action menu is told to close without waiting for it, so the dialog need not wait for the
    // menu. If no menu is rendered, nothing happens.
    void this.fab()?.close();
    const t = (key: string) => instantText(this.translate, key);
    // The label is passed to the stylesheet as a custom property. JSON.stringify puts double
    // quotes around it, which CSS needs to treat Completed At as a text value rather than as bare
    // words.
    const inputs = await this.dialogs.fill<CompletionInputs>({
      header: t('ALERT_PART_COMPLETE_HEADER'),
      subHeader: t('ALERT_PART_COMPLETE_SUBHEADER'),
      message: t('ALERT_PART_COMPLETE_MESSAGE'),
      cssClass: 'part-complete-alert',
      htmlAttributes: { style: { '--completed-at-label': JSON.stringify(COMPLETED_AT_LABEL) } },
      inputs: [
        { name: 'completedAt', type: 'date', placeholder: COMPLETED_AT_LABEL, attributes: { 'aria-label': COMPLETED_AT_LABEL } },
        {
          name: 'odometerReading',
          type: 'number',
          placeholder: COMPLETION_READING_PLACEHOLDER,
          attributes: { 'aria-label': COMPLETION_READING_PLACEHOLDER },
        },
      ],
      cancel: t('ALERT_CANCEL'),
      action: t('ALERT_UPDATE_AND_COMPLETE'),
    });
    // Without inputs, as after a cancel, nothing is written. Otherwise the whole completion runs
    // inside the guard, including the toast and the way back, so the guard covers more than the
    // write itself.
    if (inputs) await this.completion.run(() => this.completePart(inputs));
  }

  protected closeActions(): void {
    void this.fab()?.close();
  }

  protected async deletePart(): Promise<void> {
    // The part's id is still needed here, so leaving the page comes last. A deletion that rejects
    // skips both the success toast and the way back.
    await this.parts.deletePart(this.id());
    await this.showSuccess('TOAST_PART_DELETED');
    await this.goBack();
  }

  private async completePart(inputs: CompletionInputs): Promise<SaveOutcome> {
    // Unsaved edits of the form are completed with the part.
    const record = completedPart(this.form().toPart(), inputs);
    // There is no record when the day or the reading is empty, or when the day does not parse. A
    // reading of 18250 without a day, for example, ends here with the failure toast: nothing is
    // written and the page stays open with its edits.
    if (!record) {
      await this.toasts.showDangerToast(COMPLETION_FAILED);
      return 'stayed';
    }
    // An unsuccessful save ends quietly at this point, with no success toast and no navigation.
    // After a successful one the part signal is not updated, unlike in savePart, because the page
    // is left right away.
    if (!(await this.record.save(record, (part, rev) => this.parts.updatePart(this.id(), part, rev)))) return 'stayed';
    await this.showSuccess('TOAST_PART_COMPLETED');
    await this.goBack();
    // Tells the guard that the page has been left, as opposed to the 'stayed' of the two earlier
    // exits.
    return 'left';
  }

  private async loadServices(): Promise<void> {
    const services = await this.parts.getPartServices(this.id());
    // The list is replaced as a whole and keeps the order in which the services were returned.
    // Until the read succeeds the previous value stays: undefined on the first visit, the earlier
    // list on a later one.
    this.services.set(services.map((service) => PartService.from(service)));
  }
}
