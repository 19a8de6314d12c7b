/*
 * Shows an empty service form for the part in the route, or a not-found screen when that part
 * cannot be found. Entering the page starts the lookup, which decides between the two. Saving
 * takes the form's value, ties it to the route's part and stores it through the guarded save. Only
 * after a successful save come the toast, the way back and the odometer check, in that order.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '../../core/ionic/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { unlessMissing } from '../../core/store/missing-document';
import { todayForDateInput } from '../../core/time/time-utils';
import { injectSuccessToast } from '../../core/toast/success-toast';
import { RecordNotFoundComponent } from '../../core/widgets/record-not-found/record-not-found.component';
import { BikeInfoService } from '../bike-info/bike-info.service';
import { injectGoBack } from '../../core/layout/go-back';
import { RecordTitleBarComponent } from '../../core/layout/record-title-bar.component';
import { SaveAction, injectGuardedSave } from '../../core/toast/guarded-save';
import { PARTS_LIST_URL } from './parts-navigation';
import { PartServiceFormComponent } from './part-service-form.component';
import { PartsService } from './parts.service';

/** Adds a service to the part named by the route, from an empty form dated today. */
@Component({
  selector: 'app-add-part-service-page',
  imports: [IonContent, TranslatePipe, RecordTitleBarComponent, PartServiceFormComponent, RecordNotFoundComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (missing()) {
      <app-record-not-found [backHref]="home" [heading]="'PARTS_ADD_PART_SERVICE' | translate" />
    } @else {
      <ion-header
        app-record-title-bar
        [backHref]="home"
        [heading]="'PARTS_ADD_PART_SERVICE' | translate"
        [saveLabel]="'PARTS_SAVE' | translate"
        [save]="savePartService"
      />
      <ion-content>
        <div class="screen-body"><app-part-service-form [partService]="newService" /></div>
      </ion-content>
    }
  `,
  styles: `
    .screen-body {
      padding: 8px 0 24px;
    }
  `,
})
export class AddPartServicePage {
  private readonly guardedSave = injectGuardedSave();
  private readonly parts = inject(PartsService);
  private readonly bikes = inject(BikeInfoService);
  private readonly settings = inject(AppSettingsService);
  private readonly showSuccess = injectSuccessToast();
  /**
   * The form exists only in the branch for a part that was found, and a required view child throws
   * when read without a match. The save action is bound in that same branch.
   */
  private readonly form = viewChild.required(PartServiceFormComponent);
  /**
   * Passed as a function because a required input cannot be read while the fields are being
   * initialised, and `partPage` is assigned further down.
   */
  private readonly goBack = injectGoBack(() => this.partPage());
  protected readonly home = PARTS_LIST_URL;
  protected readonly newService = { servicingDate: todayForDateInput() };

  /** The part the service belongs to, from the route. */
  readonly partId = input.required<string>();
  private readonly partPage = computed(() => `${PARTS_LIST_URL}/${this.partId()}`);
  /** Set when the part is not there: a service of no part would never be seen. */
  protected readonly missing = signal(false);

  /**
   * Ionic calls this on every entry, including a return to a page kept in the outlet's stack, so
   * the part is looked up again each time.
   */
  ionViewWillEnter(): void {
    void this.checkPart();
  }

  /**
   * An arrow function in a field keeps `this` bound when the title bar receives it as a plain
   * value and calls it later.
   */
  protected readonly savePartService: SaveAction = async () => {
    const service = this.form().toPartService();
    // The form is given just a date to start from and does not know the part, so the link to it is
    // set here, before the service is stored.
    service.partId = this.partId();
    // A falsy result ends the action here: no toast, no navigation and no odometer check, and the
    // rider's input stays on screen.
    if (!(await this.guardedSave(() => this.parts.addPartService(service)))) return 'stayed';
    await this.showSuccess('TOAST_PART_SERVICE_ADDED');
    await this.goBack();
    // Not awaited: its question, if any, shows over the part page the rider is back on.
    const bikeId = this.settings.appSettings.activeBikeId;
    // Without an active bike there is nothing to check. The catch is needed because nobody awaits
    // this promise, so a failure would otherwise surface as an unhandled rejection.
    if (bikeId)
      this.bikes
        .updateOdometerCheck(bikeId, service.odometerReadingOnServicingTime)
        .catch((error: unknown) => console.error('Error in the odometer check:', error));
    return 'left';
  };

  private async checkPart(): Promise<void> {
    // Written on both outcomes, so a later entry that finds the part brings the form back.
    this.missing.set(!(await unlessMissing(this.parts.getPart(this.partId()))));
  }
}
