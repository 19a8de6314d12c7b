/*
 * Shows one stored servicing entry in the shared form, where it can be saved or deleted. Entering
 * the view loads the record by route id and passes it to the form's `fill`; saving reads the
 * values back with `buildServicing` and sends them with the revision the record helper supplies.
 * When that helper reports the entry missing, the template replaces the title bar, form and delete
 * button with the not-found view.
 */
import { ChangeDetectionStrategy, Component, inject, input, viewChild } from '@angular/core';
import { IonContent } from '../../core/ionic/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { injectSuccessToast } from '../../core/toast/success-toast';
import { DeleteButtonComponent } from '../../core/widgets/delete-button/delete-button.component';
import { RecordNotFoundComponent } from '../../core/widgets/record-not-found/record-not-found.component';
import { ServicingFormComponent } from './servicing-form.component';
import { injectGoBack } from '../../core/layout/go-back';
import { RecordTitleBarComponent } from '../../core/layout/record-title-bar.component';
import { SaveAction } from '../../core/toast/guarded-save';
import { injectRevisionedSave } from '../../core/forms/revisioned-save';
import { SERVICING_LIST_URL } from './servicing-navigation';
import { ServicingService } from './servicing.service';

/** One servicing entry in the form, to change or delete. */
@Component({
  selector: 'app-servicing-details',
  imports: [IonContent, TranslatePipe, RecordTitleBarComponent, ServicingFormComponent, DeleteButtonComponent, RecordNotFoundComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (missing()) {
      <app-record-not-found [backHref]="listUrl" [heading]="'SERVICING_DETAILS' | translate" />
    } @else {
      <ion-header
        app-record-title-bar
        [backHref]="listUrl"
        [heading]="'SERVICING_DETAILS' | translate"
        [saveLabel]="'SERVICING_SAVE' | translate"
        [save]="saveServicing"
      />
      <ion-content>
        <div class="screen-body">
          <app-servicing-from />
          <delete-button [confirmSubHeader]="'SERVICING_DELETE_CONFIRM' | translate" (onDeleteConfirm)="deleteServicing()" />
        </div>
      </ion-content>
    }
  `,
  styles: `
    .screen-body {
      padding-bottom: 24px;
    }
  `,
})
export class ServicingDetailsPage {
  private readonly servicingService = inject(ServicingService);
  private readonly showSuccess = injectSuccessToast();
  private readonly goBack = injectGoBack(SERVICING_LIST_URL);
  /**
   * The form is rendered only while the entry is not missing, and reading a required query without
   * a match throws, so it is read inside callbacks rather than during construction.
   */
  private readonly form = viewChild.required(ServicingFormComponent);
  protected readonly listUrl = SERVICING_LIST_URL;

  /** The entry's id, from the route. */
  readonly id = input.required<string>();

  /**
   * Both arguments are functions because neither `id` nor the form can be read yet when this field
   * is initialised.
   */
  private readonly record = injectRevisionedSave(
    () => this.servicingService.getServicing(this.id()),
    (stored) => this.form().fill(stored),
  );
  /** Set when the entry is not there (deleted, another bike's, a mistyped address). */
  protected readonly missing = this.record.missing;

  /**
   * Ionic can keep a page alive behind others, so loading hangs on this hook, which runs on every
   * entry, rather than on construction.
   */
  ionViewWillEnter(): void {
    void this.record.load();
  }

  /** Writes the form over the stored entry; its custom checkpoint list replaces the stored one. */
  protected readonly saveServicing: SaveAction = async () => {
    // The form has no control for the revision, so `rev` has to come from the helper and be passed
    // on beside the form's values.
    const saved = await this.record.save(this.form().buildServicing(), (servicing, rev) =>
      this.servicingService.updateServicing(this.id(), servicing, rev),
    );
    if (saved) await this.showSuccess('TOAST_SERVICING_SAVED');
    // Given whether or not the save went through; only the toast depends on `saved`.
    return 'stayed';
  };

  /** Deletes the entry (the delete button has asked) and goes back. */
  protected async deleteServicing(): Promise<void> {
    // A rejected delete ends the method here, so neither the toast nor the navigation follows an
    // entry that is still stored.
    await this.servicingService.deleteServicing(this.id());
    await this.showSuccess('TOAST_SERVICING_DELETED');
    await this.goBack();
  }
}
