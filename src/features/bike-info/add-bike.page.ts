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
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { BikeInfoFormComponent } from './bike-info-form.component';
import { BikeInfoService } from './bike-info.service';

/** Where the back button leads when there is no previous screen. */
const DEFAULT_BACK = 'info';

/** Adds a bike from an empty form and makes it the active one. */
@Component({
  selector: 'app-add-bike-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonContent, TranslatePipe, BikeInfoFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="defaultBack" /></ion-buttons>
        <ion-title>{{ 'BIKE_INFO_ADD_BIKE' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="saveBike()">
            <ion-icon slot="start" name="save" />
            {{ 'BIKE_INFO_SAVE' | translate }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="body"><bike-info-from /></div>
    </ion-content>
  `,
  styles: `
    .body {
      max-width: 720px;
      margin: 0 auto;
      padding: 16px;
    }
  `,
})
export class AddBikePage {
  private readonly bikeInfo = inject(BikeInfoService);
  private readonly settings = inject(AppSettingsService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly form = viewChild.required(BikeInfoFormComponent);
  protected readonly defaultBack = DEFAULT_BACK;

  constructor() {
    addIcons({ save });
  }

  protected async saveBike(): Promise<void> {
    const bikeId = await this.bikeInfo.createBikeInfo(this.form().toBikeInfo());
    const next = AppSettings.from(this.settings.appSettings);
    next.activeBikeId = bikeId;
    this.settings.appSettings = next;
    // As the back button does: the previous screen, or the bike information screen when there is none.
    if (this.outlet?.canGoBack()) await this.nav.back();
    else await this.nav.navigateBack(DEFAULT_BACK);
  }
}
