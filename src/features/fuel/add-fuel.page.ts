/*
 * Hosts the fuel form for a new refuel and supplies the title bar with the save action. Saving
 * runs through a chain that can stop twice: the question about the reading, then the guarded
 * write; either one failing leaves the user on the form. After the write the page goes back to the
 * list, and the odometer check starts last, in the background.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonContent } from '../../core/ionic/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { injectGoBack } from '../../core/layout/go-back';
import { RecordTitleBarComponent } from '../../core/layout/record-title-bar.component';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { todayForDateInput } from '../../core/time/time-utils';
import { SaveAction, injectGuardedSave } from '../../core/toast/guarded-save';
import { BikeInfoService } from '../bike-info/bike-info.service';
import { FuelFormComponent } from './fuel-form.component';
import { FUEL_LIST_URL } from './fuel-navigation';
import { FuelService } from './fuel.service';
import { injectReadingQuestion } from './reading-question';

/**
 * Adds a refuel from the fuel form, dated today unless changed, after asking about a reading out of
 * step with the other refuels; then lets the odometer check raise the bike's reading.
 */
@Component({
  selector: 'app-add-fuel-page',
  imports: [IonContent, TranslatePipe, RecordTitleBarComponent, FuelFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      app-record-title-bar
      [backHref]="fuelList"
      [heading]="'FUEL_ADD_FUEL' | translate"
      [saveLabel]="'FUEL_SAVE' | translate"
      [save]="saveFuel"
    />
    <ion-content>
      <div class="screen-body"><app-fuel-form [fuel]="newFuel" /></div>
    </ion-content>
  `,
  styles: `
    .screen-body {
      padding: 16px 0;
    }
  `,
})
export class AddFuelPage {
  private readonly guardedSave = injectGuardedSave();
  private readonly fuelService = inject(FuelService);
  private readonly bikeInfo = inject(BikeInfoService);
  private readonly settings = inject(AppSettingsService);
  /**
   * A required query throws when read before the view exists, so read it from user actions such as
   * saving, not while the page is being constructed.
   */
  private readonly form = viewChild.required(FuelFormComponent);
  private readonly goBack = injectGoBack(FUEL_LIST_URL);
  private readonly confirmReading = injectReadingQuestion();
  protected readonly fuelList = FUEL_LIST_URL;
  /**
   * Built once per page instance, so the form keeps receiving the same object and change detection
   * does not hand it a new starting entry while the user types.
   */
  protected readonly newFuel = { refuelingDate: todayForDateInput() };

  /**
   * An arrow function in a field keeps `this` bound when the title bar, which receives it as an
   * input, calls it.
   */
  protected readonly saveFuel: SaveAction = async () => {
    const fuel = this.form().toFuel();
    // Read before the first await: the question may stay open for a while, and the odometer check
    // must go to the bike that was active when saving began.
    const bikeId = this.settings.appSettings.activeBikeId;
    if (!(await this.confirmReading(fuel))) return 'stayed';
    // The form is left after a successful write alone; going back earlier would discard the
    // entered values when the write fails.
    if (!(await this.guardedSave(() => this.fuelService.addFuel(fuel)))) return 'stayed';
    await this.goBack();
    // Not awaited: the question may stay open over the list, which reloads meanwhile.
    if (bikeId) {
      // Since nobody awaits this promise, its own catch is needed: a failure would otherwise
      // surface as an unhandled rejection. The refuel is already stored by then, so the error is
      // logged and does not alter the result of the save.
      this.bikeInfo
        .updateOdometerCheck(bikeId, fuel.odometerReadingWhenRefueled)
        .catch((error: unknown) => console.error('Error in the odometer check:', error));
    }
    return 'left';
  };
}
