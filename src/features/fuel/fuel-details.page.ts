/*
 * Loads one refuel by the id in the route, shows it in the fuel form and lets the user save or
 * delete it. A revisioned-save helper holds the loading and saving together: it hands the stored
 * record to the page's signal, which feeds the form, and supplies the revision that goes with an
 * update. When it reports the record missing, a not-found view replaces the form and its actions.
 * Saving keeps the page open, while deleting leads back to the list.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '../../core/ionic/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { injectGoBack } from '../../core/layout/go-back';
import { RecordTitleBarComponent } from '../../core/layout/record-title-bar.component';
import { Fuel } from '../../core/records/fuel';
import { injectSuccessToast } from '../../core/toast/success-toast';
import { DeleteButtonComponent } from '../../core/widgets/delete-button/delete-button.component';
import { SaveAction } from '../../core/toast/guarded-save';
import { injectRevisionedSave } from '../../core/forms/revisioned-save';
import { RecordNotFoundComponent } from '../../core/widgets/record-not-found/record-not-found.component';
import { FuelFormComponent } from './fuel-form.component';
import { FUEL_LIST_URL } from './fuel-navigation';
import { FuelService } from './fuel.service';
import { injectReadingQuestion } from './reading-question';

/** One refuel in the fuel form: save changes in place (asking first about a reading out of step), or delete it and go back. */
@Component({
  selector: 'app-fuel-details-page',
  imports: [IonContent, TranslatePipe, RecordTitleBarComponent, FuelFormComponent, DeleteButtonComponent, RecordNotFoundComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (missing()) {
      <app-record-not-found [backHref]="fuelList" [heading]="'FUEL_TITLE' | translate" />
    } @else {
      <ion-header
        app-record-title-bar
        [backHref]="fuelList"
        [heading]="'FUEL_TITLE' | translate"
        [saveLabel]="'FUEL_SAVE' | translate"
        [save]="saveFuel"
      />
      <ion-content>
        <div class="screen-body">
          <app-fuel-form [fuel]="fuel()" />
          <delete-button [confirmSubHeader]="'FUEL_DELETE_CONFIRM' | translate" (onDeleteConfirm)="deleteFuel()" />
        </div>
      </ion-content>
    }
  `,
  styles: `
    .screen-body {
      padding: 16px 0;
    }
    delete-button {
      margin-top: 24px;
    }
  `,
})
export class FuelDetailsPage {
  private readonly fuelService = inject(FuelService);
  private readonly showSuccess = injectSuccessToast();
  /**
   * The form exists just in the branch for a found record, and this query throws without it.
   * `saveFuel` is bound in that same branch, so keep the two together.
   */
  private readonly form = viewChild.required(FuelFormComponent);
  private readonly goBack = injectGoBack(FUEL_LIST_URL);
  private readonly confirmReading = injectReadingQuestion();
  protected readonly fuelList = FUEL_LIST_URL;

  /** The entry's id, from the route. */
  readonly id = input.required<string>();
  /**
   * Undefined until the first load has finished; the form is rendered with that value in the
   * meantime.
   */
  protected readonly fuel = signal<Fuel | undefined>(undefined);
  /**
   * The id is read inside the callbacks, not here, because a required input has no value yet while
   * fields are initialised and reading it would throw.
   */
  private readonly record = injectRevisionedSave(
    () => this.fuelService.getFuel(this.id()),
    (stored) => this.fuel.set(Fuel.from(stored)),
  );
  /** Set when the record is not there (deleted, another bike's, a mistyped address). */
  protected readonly missing = this.record.missing;

  /**
   * Ionic runs this hook on entering the page, including a return to an instance it has kept,
   * whereas a constructor would load just once.
   */
  ionViewWillEnter(): void {
    void this.record.load();
  }

  protected readonly saveFuel: SaveAction = async () => {
    const fuel = this.form().toFuel();
    // The id from the route is added to the form's values, so the question is asked about this
    // stored refuel and not about a nameless new one.
    if (!(await this.confirmReading({ ...fuel, id: this.id() }))) return 'stayed';
    // The helper passes `changes` and `rev` to the callback, and both must reach `updateFuel`;
    // sending the form's `fuel` here instead would bypass what the helper prepared.
    const saved = await this.record.save(fuel, (changes, rev) => this.fuelService.updateFuel(this.id(), changes, rev));
    if (saved) await this.showSuccess('TOAST_FUEL_SAVED');
    // The answer is the same for a stored and a failed save, as the page stays open in both cases;
    // the toast is what tells them apart.
    return 'stayed';
  };

  /**
   * Called once the delete button reports the confirmation. The steps depend on their order: if
   * the deletion rejects, neither the success toast nor the way back is reached, and the refuel
   * stays on screen.
   */
  protected async deleteFuel(): Promise<void> {
    await this.fuelService.deleteFuel(this.id());
    await this.showSuccess('TOAST_FUEL_DELETED');
    await this.goBack();
  }
}
