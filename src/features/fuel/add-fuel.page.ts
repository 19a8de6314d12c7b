import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { save } from 'ionicons/icons';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { BikeInfoService } from '../bike-info/bike-info.service';
import { FuelFormComponent } from './fuel-form.component';
import { FUEL_LIST } from './fuel-navigation';
import { FuelService } from './fuel.service';

/** Adds a refuel from the fuel form, then lets the odometer check raise the bike's reading. */
@Component({
  selector: 'app-add-fuel-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonContent, TranslatePipe, FuelFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="fuelList" /></ion-buttons>
        <ion-title>{{ 'FUEL_ADD_FUEL' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="saveFuel()">
            <ion-icon slot="start" name="save" />
            {{ 'FUEL_SAVE' | translate }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="body"><app-fuel-form /></div>
    </ion-content>
  `,
  styles: `
    .body {
      max-width: 720px;
      margin: 0 auto;
      padding: 16px 0;
    }
  `,
})
export class AddFuelPage {
  private readonly fuelService = inject(FuelService);
  private readonly bikeInfo = inject(BikeInfoService);
  private readonly settings = inject(AppSettingsService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly form = viewChild.required(FuelFormComponent);
  protected readonly fuelList = FUEL_LIST;

  constructor() {
    addIcons({ save });
  }

  protected async saveFuel(): Promise<void> {
    const fuel = this.form().toFuel();
    const bikeId = this.settings.appSettings.activeBikeId;
    await this.fuelService.addFuel(fuel);
    // As the back button does: the previous screen, or the fuel list when there is none.
    if (this.outlet?.canGoBack()) await this.nav.back();
    else await this.nav.navigateBack(FUEL_LIST);
    // Not awaited: the question may stay open over the list, which reloads meanwhile.
    if (bikeId) {
      this.bikeInfo
        .updateOdometerCheck(bikeId, fuel.odometerReadingWhenRefueled)
        .catch((error: unknown) => console.error('Error in the odometer check:', error));
    }
  }
}
