import { ChangeDetectionStrategy, Component, inject, input, viewChild } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { save } from 'ionicons/icons';
import { ToastService } from '../../core/toast/toast.service';
import { DeleteButtonComponent } from '../../core/widgets/delete-button/delete-button.component';
import { ServicingFormComponent } from './servicing-form.component';
import { injectGoBack } from '../../core/layout/go-back';
import { SERVICING_LIST_URL } from './servicing-navigation';
import { ServicingService } from './servicing.service';

/** One servicing entry in the form, to change or delete. */
@Component({
  selector: 'app-servicing-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
    ServicingFormComponent,
    DeleteButtonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="listUrl" /></ion-buttons>
        <ion-title>{{ 'SERVICING_DETAILS' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="saveServicing()">
            <ion-icon slot="start" name="save" />
            {{ 'SERVICING_SAVE' | translate }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="body">
        <app-servicing-from />
        <delete-button [confirmSubHeader]="'SERVICING_DELETE_CONFIRM' | translate" (onDeleteConfirm)="deleteServicing()" />
      </div>
    </ion-content>
  `,
  styles: `
    .body {
      max-width: 720px;
      margin: 0 auto;
      padding-bottom: 24px;
    }
  `,
})
export class ServicingDetailsPage {
  private readonly servicingService = inject(ServicingService);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly goBack = injectGoBack(SERVICING_LIST_URL);
  private readonly form = viewChild.required(ServicingFormComponent);
  protected readonly listUrl = SERVICING_LIST_URL;

  /** The entry's id, from the route. */
  readonly id = input.required<string>();

  constructor() {
    addIcons({ save });
  }

  ionViewWillEnter(): void {
    void this.loadServicing();
  }

  /** Writes the form over the stored entry; its custom checkpoint list replaces the stored one. */
  protected async saveServicing(): Promise<void> {
    await this.servicingService.updateServicing(this.id(), this.form().buildServicing());
    await this.toasts.showSuccessToast(this.translate.instant('TOAST_SERVICING_SAVED'));
  }

  /** Deletes the entry (the delete button has asked) and goes back. */
  protected async deleteServicing(): Promise<void> {
    await this.servicingService.deleteServicing(this.id());
    await this.toasts.showSuccessToast(this.translate.instant('TOAST_SERVICING_DELETED'));
    await this.goBack();
  }

  private async loadServicing(): Promise<void> {
    const servicing = await this.servicingService.getServicing(this.id());
    this.form().fill(servicing);
  }
}
