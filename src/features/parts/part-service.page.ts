/*
 * Loads one stored service by its route id, shows it in the form, and writes it back or deletes
 * it. Entering the page starts the load, which fills the partService signal and through it the
 * form; saving goes the other way, from the form through the revisioned save to PartsService. When
 * the record is missing, a not-found screen replaces the form, the save button and the delete
 * button together. A save keeps the rider on the page, a deletion leads back to the parts list.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '../../core/ionic/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PartService } from '../../core/records/part';
import { injectSuccessToast } from '../../core/toast/success-toast';
import { DeleteButtonComponent } from '../../core/widgets/delete-button/delete-button.component';
import { RecordNotFoundComponent } from '../../core/widgets/record-not-found/record-not-found.component';
import { injectGoBack } from '../../core/layout/go-back';
import { RecordTitleBarComponent } from '../../core/layout/record-title-bar.component';
import { SaveAction } from '../../core/toast/guarded-save';
import { injectRevisionedSave } from '../../core/forms/revisioned-save';
import { PARTS_LIST_URL } from './parts-navigation';
import { PartServiceFormComponent } from './part-service-form.component';
import { PartsService } from './parts.service';

/** One service of a part: its form, saved in place, and its deletion. */
@Component({
  selector: 'app-part-service-page',
  imports: [IonContent, TranslatePipe, RecordTitleBarComponent, PartServiceFormComponent, DeleteButtonComponent, RecordNotFoundComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (missing()) {
      <app-record-not-found [backHref]="home" [heading]="'PARTS_SERVICE_TITLE' | translate" />
    } @else {
      <ion-header
        app-record-title-bar
        [backHref]="home"
        [heading]="'PARTS_SERVICE_TITLE' | translate"
        [saveLabel]="'PARTS_SAVE' | translate"
        [save]="savePartService"
      />
      <ion-content>
        <div class="screen-body">
          <app-part-service-form [partService]="partService()" />
          <delete-button
            class="delete"
            [confirmSubHeader]="'PARTS_SERVICE_DELETE_CONFIRM' | translate"
            (onDeleteConfirm)="deletePartService()"
          />
        </div>
      </ion-content>
    }
  `,
  styles: `
    .screen-body {
      padding: 8px 0 24px;
    }
    .delete {
      margin-top: 16px;
    }
  `,
})
export class PartServicePage {
  private readonly parts = inject(PartsService);
  private readonly showSuccess = injectSuccessToast();
  /**
   * Reading this throws while the form is not rendered, as on the not-found screen. The save
   * action that reads it is offered in the same template branch as the form.
   */
  private readonly form = viewChild.required(PartServiceFormComponent);
  private readonly goBack = injectGoBack(PARTS_LIST_URL);
  protected readonly home = PARTS_LIST_URL;

  /** The service's id, from the route. */
  readonly partServiceId = input.required<string>();

  protected readonly partService = signal<PartService | undefined>(undefined);
  /**
   * The id is read inside the functions, not here: a required input has no value yet while the
   * fields are being initialised, and reading it then would throw.
   */
  private readonly record = injectRevisionedSave(
    () => this.parts.getPartService(this.partServiceId()),
    (stored) => this.partService.set(PartService.from(stored)),
  );
  /** Set when the record is not there (deleted, another bike's, a mistyped address). */
  protected readonly missing = this.record.missing;

  /**
   * Ionic calls this each time the page is about to show, also when a cached page comes back, so
   * the record is read again on return.
   */
  ionViewWillEnter(): void {
    void this.record.load();
  }

  /**
   * An arrow function in a field keeps its "this" when the title bar calls it as a plain function.
   */
  protected readonly savePartService: SaveAction = async () => {
    // The form holds no part link, so the stored one stays.
    const saved = await this.record.save(this.form().toPartService(), (service, rev) =>
      this.parts.updatePartService(this.partServiceId(), service, rev),
    );
    // The toast depends on the outcome of the save, while the answer is 'stayed' in both cases,
    // since this page never leaves after saving.
    if (saved) await this.showSuccess('TOAST_PART_SERVICE_SAVED');
    return 'stayed';
  };

  protected async deletePartService(): Promise<void> {
    // The steps run in order: if the deletion rejects, neither the toast nor the way back follows,
    // and the rider remains on the page.
    await this.parts.deletePartService(this.partServiceId());
    await this.showSuccess('TOAST_PART_SERVICE_DELETED');
    await this.goBack();
  }
}
