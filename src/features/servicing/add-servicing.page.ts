import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { save } from 'ionicons/icons';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { BikeInfoService } from '../bike-info/bike-info.service';
import { ServicingFormComponent } from './servicing-form.component';
import { injectGoBack } from '../../core/layout/go-back';
import { SERVICING_LIST_URL } from './servicing-navigation';
import { ServicingService } from './servicing.service';

/** Adds a servicing entry for the active bike from an empty form. */
@Component({
  selector: 'app-add-servicing',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonContent, TranslatePipe, ServicingFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="listUrl" /></ion-buttons>
        <ion-title>{{ 'SERVICING_ADD_SERVICING' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="saveServicing()">
            <ion-icon slot="start" name="save" />
            {{ 'SERVICING_SAVE' | translate }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="body"><app-servicing-from /></div>
    </ion-content>
  `,
  styles: `
    .body {
      max-width: 720px;
      margin: 0 auto;
    }
  `,
})
export class AddServicingPage {
  private readonly servicingService = inject(ServicingService);
  private readonly bikeInfo = inject(BikeInfoService);
  private readonly settings = inject(AppSettingsService);
  private readonly goBack = injectGoBack(SERVICING_LIST_URL);
  private readonly form = viewChild.required(ServicingFormComponent);
  protected readonly listUrl = SERVICING_LIST_URL;

  constructor() {
    addIcons({ save });
  }

  /** Stores the entry, goes back, then offers to raise the bike's odometer to the entry's reading. */
  protected async saveServicing(): Promise<void> {
    const servicing = this.form().buildServicing();
    const bikeId = this.settings.appSettings.activeBikeId;
    await this.servicingService.addServicing(servicing);
    await this.goBack();
    // Not awaited: the question may appear over the list while it reloads.
    if (bikeId) void this.bikeInfo.updateOdometerCheck(bikeId, servicing.odometerReadingWhenServiced);
  }
}
