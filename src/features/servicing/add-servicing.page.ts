/*
 * Takes a new servicing from the form to the store and then returns to the list. The title bar
 * receives `saveServicing` as an input and runs it; the answer 'stayed' or 'left' tells whether
 * the page was left. It is an arrow function in a field because a plain method passed on like this
 * would lose its `this`.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonContent } from '../../core/ionic/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { todayForDateInput } from '../../core/time/time-utils';
import { BikeInfoService } from '../bike-info/bike-info.service';
import { ServicingFormComponent } from './servicing-form.component';
import { injectGoBack } from '../../core/layout/go-back';
import { RecordTitleBarComponent } from '../../core/layout/record-title-bar.component';
import { SaveAction, injectGuardedSave } from '../../core/toast/guarded-save';
import { SERVICING_LIST_URL } from './servicing-navigation';
import { ServicingService } from './servicing.service';

/** Adds a servicing entry for the active bike from an empty form dated today. */
@Component({
  selector: 'app-add-servicing',
  imports: [IonContent, TranslatePipe, RecordTitleBarComponent, ServicingFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      app-record-title-bar
      [backHref]="listUrl"
      [heading]="'SERVICING_ADD_SERVICING' | translate"
      [saveLabel]="'SERVICING_SAVE' | translate"
      [save]="saveServicing"
    />
    <ion-content>
      <div class="screen-body"><app-servicing-from /></div>
    </ion-content>
  `,
})
export class AddServicingPage implements AfterViewInit {
  private readonly guardedSave = injectGuardedSave();
  private readonly servicingService = inject(ServicingService);
  private readonly bikeInfo = inject(BikeInfoService);
  private readonly settings = inject(AppSettingsService);
  private readonly goBack = injectGoBack(SERVICING_LIST_URL);
  private readonly form = viewChild.required(ServicingFormComponent);
  protected readonly listUrl = SERVICING_LIST_URL;

  /**
   * The form is a required view child, and reading it before the view exists throws, so the date
   * is filled in here and not in the constructor.
   */
  ngAfterViewInit(): void {
    this.form().fill({ servicingDate: todayForDateInput() });
  }

  /** Stores the entry, goes back, then offers to raise the bike's odometer to the entry's reading. */
  protected readonly saveServicing: SaveAction = async () => {
    // The entry and the bike id are both taken before the first `await`. The odometer question
    // therefore concerns the bike that was active when saving began, even if another one is chosen
    // meanwhile.
    const servicing = this.form().buildServicing();
    const bikeId = this.settings.appSettings.activeBikeId;
    // If nothing was stored, the page stays open with the form as entered, and neither the
    // navigation nor the odometer question follows.
    if (!(await this.guardedSave(() => this.servicingService.addServicing(servicing)))) return 'stayed';
    await this.goBack();
    // Not awaited: the question may appear over the list while it reloads.
    if (bikeId) void this.bikeInfo.updateOdometerCheck(bikeId, servicing.odometerReadingWhenServiced);
    return 'left';
  };
}
