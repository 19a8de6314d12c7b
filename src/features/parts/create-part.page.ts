import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { save } from 'ionicons/icons';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { ToastService } from '../../core/toast/toast.service';
import { BikeInfoService } from '../bike-info/bike-info.service';
import { injectGoBack } from '../../core/layout/go-back';
import { PARTS_LIST_URL } from './parts-navigation';
import { PartFormComponent } from './part-form.component';
import { PartsService } from './parts.service';

/** Adds a part to the active bike from an empty form. */
@Component({
  selector: 'app-create-part-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonContent, TranslatePipe, PartFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="home" /></ion-buttons>
        <ion-title>{{ 'PARTS_ADD_NEW' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="savePart()">
            <ion-icon slot="start" name="save" />
            {{ 'PARTS_SAVE' | translate }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="body"><app-part-form /></div>
    </ion-content>
  `,
  styles: `
    .body {
      max-width: 720px;
      margin: 0 auto;
      padding: 0 0 24px;
    }
  `,
})
export class CreatePartPage {
  private readonly parts = inject(PartsService);
  private readonly bikes = inject(BikeInfoService);
  private readonly settings = inject(AppSettingsService);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly form = viewChild.required(PartFormComponent);
  private readonly goBack = injectGoBack(PARTS_LIST_URL);
  protected readonly home = PARTS_LIST_URL;

  constructor() {
    addIcons({ save });
  }

  protected async savePart(): Promise<void> {
    const part = this.form().toPart();
    await this.parts.createPart(part);
    await this.toasts.showSuccessToast(this.translate.instant('TOAST_PART_ADDED'));
    await this.goBack();
    // Not awaited: its question, if any, shows over the list the rider is back on.
    const bikeId = this.settings.appSettings.activeBikeId;
    if (bikeId) this.bikes.updateOdometerCheck(bikeId, part.odometerReadingOnInstallationTime).catch((error: unknown) => console.error('Error in the odometer check:', error));
  }
}
