/*
 * Shows an empty part form and stores what the rider enters. The title bar triggers the save
 * action, which reads the form, creates the part through the guarded save, confirms with a toast
 * and returns to the parts list. The odometer check starts last and runs on after the action has
 * reported its result.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonContent } from '../../core/ionic/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { todayForDateInput } from '../../core/time/time-utils';
import { injectSuccessToast } from '../../core/toast/success-toast';
import { BikeInfoService } from '../bike-info/bike-info.service';
import { injectGoBack } from '../../core/layout/go-back';
import { RecordTitleBarComponent } from '../../core/layout/record-title-bar.component';
import { SaveAction, injectGuardedSave } from '../../core/toast/guarded-save';
import { PARTS_LIST_URL } from './parts-navigation';
import { PartFormComponent } from './part-form.component';
import { PartsService } from './parts.service';

/** Adds a part to the active bike from an empty form dated today. */
@Component({
  selector: 'app-create-part-page',
  imports: [IonContent, TranslatePipe, RecordTitleBarComponent, PartFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      app-record-title-bar
      [backHref]="home"
      [heading]="'PARTS_ADD_NEW' | translate"
      [saveLabel]="'PARTS_SAVE' | translate"
      [save]="savePart"
    />
    <ion-content>
      <div class="screen-body"><app-part-form [part]="newPart" /></div>
    </ion-content>
  `,
  styles: `
    .screen-body {
      padding: 0 0 24px;
    }
  `,
})
export class CreatePartPage {
  private readonly guardedSave = injectGuardedSave();
  private readonly parts = inject(PartsService);
  private readonly bikes = inject(BikeInfoService);
  private readonly settings = inject(AppSettingsService);
  private readonly showSuccess = injectSuccessToast();
  private readonly form = viewChild.required(PartFormComponent);
  private readonly goBack = injectGoBack(PARTS_LIST_URL);
  protected readonly home = PARTS_LIST_URL;
  /**
   * Created once with the page, so the form's input keeps the same object and change detection
   * does not hand it a new one over the rider's typing.
   */
  protected readonly newPart = { installationDate: todayForDateInput() };

  /**
   * Resolves to 'stayed' when nothing was saved and to 'left' once the page has navigated away.
   */
  protected readonly savePart: SaveAction = async () => {
    // Read once, before the first await, so the part stored and the reading checked afterwards
    // come from the same snapshot of the form.
    const part = this.form().toPart();
    if (!(await this.guardedSave(() => this.parts.createPart(part)))) return 'stayed';
    await this.showSuccess('TOAST_PART_ADDED');
    await this.goBack();
    // Not awaited: its question, if any, shows over the list the rider is back on.
    const bikeId = this.settings.appSettings.activeBikeId;
    // The save does not depend on this check: a failure is only logged, and the part stays stored.
    if (bikeId)
      this.bikes
        .updateOdometerCheck(bikeId, part.odometerReadingOnInstallationTime)
        .catch((error: unknown) => console.error('Error in the odometer check:', error));
    return 'left';
  };
}
