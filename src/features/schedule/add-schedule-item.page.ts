/*
 * Lets the user fill in a new schedule item and save it from the title bar. The form component
 * holds the input; on saving, the page takes the item from it, checks it, stores it through the
 * guarded save and navigates back. The result, 'stayed' or 'left', tells the title bar whether the
 * page was left.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '../../core/ionic/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { injectGoBack } from '../../core/layout/go-back';
import { RecordTitleBarComponent } from '../../core/layout/record-title-bar.component';
import { PartFields } from '../../core/records/part';
import { SaveAction, injectGuardedSave } from '../../core/toast/guarded-save';
import { ToastService } from '../../core/toast/toast.service';
import { PartsService } from '../parts/parts.service';
import { ScheduleItemFormComponent, itemProblem } from './schedule-item-form.component';
import { SCHEDULE_URL } from './schedule-navigation';
import { ScheduleService } from './schedule.service';
import { instantText } from '../../core/texts/texts';

/** Adds an item to the active bike's maintenance schedule. */
@Component({
  selector: 'app-add-schedule-item-page',
  imports: [IonContent, TranslatePipe, RecordTitleBarComponent, ScheduleItemFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      app-record-title-bar
      [backHref]="listUrl"
      [heading]="'SCHEDULE_ADD' | translate"
      [saveLabel]="'SCHEDULE_SAVE' | translate"
      [save]="saveItem"
    />
    <ion-content>
      <div class="screen-body"><app-schedule-item-form [parts]="parts()" /></div>
    </ion-content>
  `,
})
export class AddScheduleItemPage {
  private readonly guardedSave = injectGuardedSave();
  private readonly schedule = inject(ScheduleService);
  private readonly partsService = inject(PartsService);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly goBack = injectGoBack(SCHEDULE_URL);
  /**
   * Reading a required view child before the view exists throws; saveItem reads it only when
   * called, never during construction.
   */
  private readonly form = viewChild.required(ScheduleItemFormComponent);
  protected readonly listUrl = SCHEDULE_URL;
  protected readonly parts = signal<PartFields[]>([]);

  ionViewWillEnter(): void {
    // Completed parts are not offered for a new item. The form starts with an empty list and
    // receives the parts through the signal once they arrive.
    void this.partsService.getParts().then((parts) => this.parts.set(parts.filter((part) => !part.isCompleted)));
  }

  /** Stores the item and goes back; one without an interval or a name only warns. */
  protected readonly saveItem: SaveAction = async () => {
    const item = this.form().toItem();
    const problem = itemProblem(item);
    // A problem is the translation key of the warning; a falsy result lets the save go on.
    if (problem) {
      await this.toasts.showWarningToast(instantText(this.translate, problem));
      return 'stayed';
    }
    // When the guarded save yields a falsy result, the page stays open with the input still in the
    // form.
    if (!(await this.guardedSave(() => this.schedule.addItem(item)))) return 'stayed';
    await this.goBack();
    return 'left';
  };
}
