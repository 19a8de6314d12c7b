/*
 * Shows the bikes in a modal sheet and turns a tap on a row into a selection. The sheet holds no
 * state of its own: the bikes, the active id and the action all come from the object provided
 * under `BIKE_SELECTION`. A tap first awaits that object's `select` and then dismisses the modal,
 * while the cancel button dismisses it without selecting anything.
 */
import { ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';
import { IonButton } from '../../core/ionic/ion-button';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonItem } from '../../core/ionic/ion-item';
import { IonLabel } from '../../core/ionic/ion-label';
import { IonList } from '../../core/ionic/ion-list';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonToolbar } from '../../core/ionic/ion-toolbar';
import { ModalController } from '../../core/ionic/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { StoredBikeInfo } from './bike-info';

/** What the selection sheet offers and what it does with the chosen bike. */
export interface BikeSelection {
  readonly bikes: readonly StoredBikeInfo[];
  /**
   * With null no row is highlighted, since no bike id equals it.
   */
  readonly activeBikeId: string | null;
  /**
   * The sheet stays open until this promise settles, and a rejection keeps it open.
   */
  select(bikeId: string): Promise<void>;
}

/** Handed to the sheet by the switcher that opens it. */
export const BIKE_SELECTION = new InjectionToken<BikeSelection>('BIKE_SELECTION');

/** The "Select Bike" sheet: one row per bike; a row selects that bike and closes the sheet. */
@Component({
  selector: 'bike-selection-sheet',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title
          ><span class="title-text">{{ 'BUSINESS_SHARED_ACTIVE_BIKE_PROFILE_SWITCHER_SELECT_BIKE' | translate }}</span></ion-title
        >
        <ion-buttons slot="end">
          <ion-button (click)="close()">{{ 'BUSINESS_SHARED_ACTIVE_BIKE_PROFILE_SWITCHER_CANCEL' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (bike of selection.bikes; track bike.id) {
          <ion-item button detail="false" [class.active]="bike.id === selection.activeBikeId" (click)="chooseBike(bike.id)">
            <ion-label>{{ bike.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-item.active ion-label {
      font-weight: 600;
      color: var(--ion-color-primary);
    }
  `,
})
export class BikeSelectionSheetComponent {
  private readonly modals = inject(ModalController);
  /**
   * The token has no default, so creating the sheet without a provider for it throws.
   */
  protected readonly selection = inject(BIKE_SELECTION);

  protected async chooseBike(bikeId: string): Promise<void> {
    // Awaited before closing, so the sheet disappears only after the selection has gone through.
    // Tapping the bike that is already active takes the same path.
    await this.selection.select(bikeId);
    await this.close();
  }

  protected async close(): Promise<void> {
    // Dismisses without data or role, so the modal's result does not tell a choice from a cancel;
    // the choice is reported through `select` alone.
    await this.modals.dismiss();
  }
}
