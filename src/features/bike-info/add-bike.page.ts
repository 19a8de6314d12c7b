/*
 * Turns an empty bike form into a stored bike and makes that bike the active one. The title bar
 * receives `saveBike` as a value, and the form is read only when a save runs. The order is create,
 * switch the settings, then leave, so the screen the rider returns to finds the new id already in
 * the settings.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonContent } from '../../core/ionic/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { injectGoBack } from '../../core/layout/go-back';
import { RecordTitleBarComponent } from '../../core/layout/record-title-bar.component';
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { SaveAction, injectGuardedSave } from '../../core/toast/guarded-save';
import { BikeInfoFormComponent } from './bike-info-form.component';
import { BikeInfoService } from './bike-info.service';

/** The bike information screen, where the back button leads when there is no previous screen. */
const BIKE_INFO_URL = 'info';

/** Adds a bike from an empty form and makes it the active one. */
@Component({
  selector: 'app-add-bike-page',
  imports: [IonContent, TranslatePipe, RecordTitleBarComponent, BikeInfoFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      app-record-title-bar
      [backHref]="backHref"
      [heading]="'BIKE_INFO_ADD_BIKE' | translate"
      [saveLabel]="'BIKE_INFO_SAVE' | translate"
      [save]="saveBike"
    />
    <ion-content>
      <div class="screen-body"><bike-info-from /></div>
    </ion-content>
  `,
  styles: `
    .screen-body {
      padding: 16px;
    }
  `,
})
export class AddBikePage {
  private readonly guardedSave = injectGuardedSave();
  private readonly bikeInfo = inject(BikeInfoService);
  private readonly settings = inject(AppSettingsService);
  private readonly form = viewChild.required(BikeInfoFormComponent);
  private readonly goBack = injectGoBack(BIKE_INFO_URL);
  protected readonly backHref = BIKE_INFO_URL;

  /**
   * An arrow property, so `this` still points at the page after the function is handed over
   * through the `save` binding.
   */
  protected readonly saveBike: SaveAction = async () => {
    const saved = await this.guardedSave(() => this.bikeInfo.createBikeInfo(this.form().toBikeInfo()));
    // Without a result the active bike stays unchanged and the screen stays open. Otherwise the id
    // from `createBikeInfo` arrives as `saved.value`.
    if (!saved) return 'stayed';
    const next = AppSettings.from(this.settings.appSettings);
    next.activeBikeId = saved.value;
    this.settings.appSettings = next;
    await this.goBack();
    return 'left';
  };
}
