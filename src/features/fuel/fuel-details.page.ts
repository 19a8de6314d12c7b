import { ChangeDetectionStrategy, Component, inject, input, signal, viewChild } from '@angular/core';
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { save } from 'ionicons/icons';
import { Fuel } from '../../core/records/fuel';
import { ToastService } from '../../core/toast/toast.service';
import { DeleteButtonComponent } from '../../core/widgets/delete-button/delete-button.component';
import { FuelFormComponent } from './fuel-form.component';
import { FUEL_LIST } from './fuel-navigation';
import { FuelService } from './fuel.service';

/** One refuel in the fuel form: save changes in place, or delete it and go back. */
@Component({
  selector: 'app-fuel-details-page',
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
    FuelFormComponent,
    DeleteButtonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="fuelList" /></ion-buttons>
        <ion-title>{{ 'FUEL_TITLE' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="saveFuel()">
            <ion-icon slot="start" name="save" />
            {{ 'FUEL_SAVE' | translate }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="body">
        <app-fuel-form [fuel]="fuel()" />
        <delete-button [confirmSubHeader]="'FUEL_DELETE_CONFIRM' | translate" (onDeleteConfirm)="deleteFuel()" />
      </div>
    </ion-content>
  `,
  styles: `
    .body {
      max-width: 720px;
      margin: 0 auto;
      padding: 16px 0;
    }
    delete-button {
      margin-top: 24px;
    }
  `,
})
export class FuelDetailsPage {
  private readonly fuelService = inject(FuelService);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly form = viewChild.required(FuelFormComponent);
  protected readonly fuelList = FUEL_LIST;

  /** The entry's id, from the route. */
  readonly id = input.required<string>();
  protected readonly fuel = signal<Fuel | undefined>(undefined);

  constructor() {
    addIcons({ save });
  }

  ionViewWillEnter(): void {
    void this.loadFuel();
  }

  protected async saveFuel(): Promise<void> {
    await this.fuelService.updateFuel(this.id(), this.form().toFuel());
    await this.toasts.showSuccessToast(this.translate.instant('TOAST_FUEL_SAVED'));
  }

  protected async deleteFuel(): Promise<void> {
    await this.fuelService.deleteFuel(this.id());
    await this.toasts.showSuccessToast(this.translate.instant('TOAST_FUEL_DELETED'));
    if (this.outlet?.canGoBack()) await this.nav.back();
    else await this.nav.navigateBack(FUEL_LIST);
  }

  private async loadFuel(): Promise<void> {
    this.fuel.set(Fuel.from(await this.fuelService.getFuel(this.id())));
  }
}
