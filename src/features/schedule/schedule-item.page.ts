/*
 * Loads one schedule item by the id in the route, lets the child form edit it, and writes it back
 * or deletes it. The loaded item goes down to the form through a signal, and on saving the page
 * pulls the entered item back out of the form, checks it and hands it to the revisioned save. That
 * helper supplies the revision that the update is made with. Saving stays on the screen, whereas
 * deleting leaves it.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '../../core/ionic/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { injectRevisionedSave } from '../../core/forms/revisioned-save';
import { injectGoBack } from '../../core/layout/go-back';
import { RecordTitleBarComponent } from '../../core/layout/record-title-bar.component';
import { PartFields } from '../../core/records/part';
import { SaveAction } from '../../core/toast/guarded-save';
import { injectSuccessToast } from '../../core/toast/success-toast';
import { ToastService } from '../../core/toast/toast.service';
import { DeleteButtonComponent } from '../../core/widgets/delete-button/delete-button.component';
import { PartsService } from '../parts/parts.service';
import { ScheduleItemFormComponent, itemProblem } from './schedule-item-form.component';
import { SCHEDULE_URL } from './schedule-navigation';
import { StoredScheduleItem } from './schedule-rows';
import { ScheduleService } from './schedule.service';
import { instantText } from '../../core/texts/texts';

/** One schedule item in the form, to change or delete. */
@Component({
  selector: 'app-schedule-item-page',
  imports: [IonContent, TranslatePipe, RecordTitleBarComponent, ScheduleItemFormComponent, DeleteButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      app-record-title-bar
      [backHref]="listUrl"
      [heading]="'SCHEDULE_ITEM' | translate"
      [saveLabel]="'SCHEDULE_SAVE' | translate"
      [save]="saveItem"
    />
    <ion-content>
      <div class="screen-body">
        <app-schedule-item-form [item]="item()" [parts]="parts()" />
        <delete-button [confirmSubHeader]="'SCHEDULE_DELETE_CONFIRM' | translate" (onDeleteConfirm)="deleteItem()" />
      </div>
    </ion-content>
  `,
  styles: `
    .screen-body {
      padding-bottom: 24px;
    }
    delete-button {
      margin-top: 16px;
    }
  `,
})
export class ScheduleItemPage {
  private readonly schedule = inject(ScheduleService);
  private readonly partsService = inject(PartsService);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly showSuccess = injectSuccessToast();
  private readonly goBack = injectGoBack(SCHEDULE_URL);
  /**
   * A required query throws when read before the view exists, so the form is read only inside the
   * save action.
   */
  private readonly form = viewChild.required(ScheduleItemFormComponent);
  protected readonly listUrl = SCHEDULE_URL;
  protected readonly item = signal<StoredScheduleItem | undefined>(undefined);
  protected readonly parts = signal<PartFields[]>([]);
  /**
   * Both callbacks are arrows so that the id is read when they run. A required input throws if it
   * is read while the fields are still being initialised.
   */
  private readonly record = injectRevisionedSave(
    () => this.schedule.getItem(this.id()),
    (stored) => this.item.set(stored),
  );

  /** The item's document id, from the route. */
  readonly id = input.required<string>();

  /**
   * Ionic keeps a page alive in its navigation stack and calls this hook each time the page is
   * entered, so the data is fetched again on return, when ngOnInit would not run. The two loads
   * are independent and either may finish first.
   */
  ionViewWillEnter(): void {
    void this.partsService.getParts().then((parts) => this.parts.set(parts));
    void this.record.load();
  }

  /**
   * An arrow held in a field, because the title bar receives it as a plain function and calls it
   * without the page; a method would lose its this.
   */
  protected readonly saveItem: SaveAction = async () => {
    const item = this.form().toItem();
    const problem = itemProblem(item);
    // An unusable item ends here with a warning, before anything is written, and the entry stays
    // in the form to be completed.
    if (problem) {
      await this.toasts.showWarningToast(instantText(this.translate, problem));
      return 'stayed';
    }
    // The success message depends on the helper's result, so a save that did not go through is not
    // announced as done.
    if (await this.record.save(item, (changes, rev) => this.schedule.updateItem(this.id(), changes, rev)))
      await this.showSuccess('SCHEDULE_SAVED');
    return 'stayed';
  };

  /**
   * The steps are awaited in order: if the deletion fails, there is neither a success message nor
   * a way back, and the item stays on screen.
   */
  protected async deleteItem(): Promise<void> {
    await this.schedule.deleteItem(this.id());
    await this.showSuccess('SCHEDULE_DELETED');
    await this.goBack();
  }
}
