/*
 * Loads the active bike into the form and writes the rider's edits back. Settings changes and
 * later entries of the page both trigger a read; its result goes through `record` into the `bike`
 * signal. A save takes the form's values the other way, through `record` to the service together
 * with a revision. A delete picks the next active bike by changing the settings, which feeds the
 * same read path.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonBackdrop } from '../../core/ionic/ion-backdrop';
import { IonButton } from '../../core/ionic/ion-button';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonContent } from '../../core/ionic/ion-content';
import { IonFab } from '../../core/ionic/ion-fab';
import { IonFabButton } from '../../core/ionic/ion-fab-button';
import { IonFabList } from '../../core/ionic/ion-fab-list';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonMenuButton } from '../../core/ionic/ion-menu-button';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonToolbar } from '../../core/ionic/ion-toolbar';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { addCircle } from '../../core/icons/ionicons/add-circle';
import { caretUp } from '../../core/icons/ionicons/caret-up';
import { save } from '../../core/icons/ionicons/save';
import { EMPTY, Subject, catchError, defer, map, merge, switchMap } from 'rxjs';
import { MenuButtonLabelDirective } from '../../core/i18n/ionic-texts.directives';
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { injectSuccessToast } from '../../core/toast/success-toast';
import { DeleteButtonComponent } from '../../core/widgets/delete-button/delete-button.component';
import { SaveGuard } from '../../core/toast/guarded-save';
import { injectRevisionedSave } from '../../core/forms/revisioned-save';
import { ActiveBikeProfileSwitcherComponent } from './active-bike-profile-switcher.component';
import { StoredBikeInfo } from './bike-info';
import { BikeInfoFormComponent } from './bike-info-form.component';
import { BikeInfoService } from './bike-info.service';

/** A failed read leaves the screen as it was. */
function logAndSkip(error: unknown) {
  console.error('Error reading the active bike:', error);
  // Ends just this read without a value; the outer stream lives on and reads again at the next
  // trigger.
  return EMPTY;
}

/** The active bike's profile: edit and save it, add another bike, or delete this one. */
@Component({
  selector: 'app-info',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    MenuButtonLabelDirective,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonBackdrop,
    IonFab,
    IonFabButton,
    IonFabList,
    RouterLink,
    TranslatePipe,
    ActiveBikeProfileSwitcherComponent,
    BikeInfoFormComponent,
    DeleteButtonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bike-info.page.html',
  styleUrl: './bike-info.page.scss',
})
export class BikeInfoPage {
  private readonly bikeInfo = inject(BikeInfoService);
  private readonly settings = inject(AppSettingsService);
  private readonly showSuccess = injectSuccessToast();
  private readonly nav = inject(NavController);
  /**
   * Feeds later entries of the page into the same pipeline as settings changes, so both share its
   * cancelling and error handling.
   */
  private readonly entered = new Subject<void>();
  private visited = false;
  private readonly form = viewChild.required(BikeInfoFormComponent);

  /** The active bike as last read; the form refills whenever it changes. */
  protected readonly bike = signal<StoredBikeInfo | undefined>(undefined);
  /**
   * The id is looked up when the read runs, not when the page is built, so a read after a switch
   * of bikes fetches the one active by then.
   */
  private readonly record = injectRevisionedSave(
    () => this.bikeInfo.getBikeDetails(this.settings.appSettings.activeBikeId ?? ''),
    (stored) => this.bike.set(stored),
  );
  protected readonly saving = new SaveGuard();

  constructor() {
    registerIcons({ save, caretUp, addCircle });
    // Both sources are mere triggers; the id comes from the settings at that moment. A newer
    // trigger makes `switchMap` drop a read still running, so a slow answer for a former bike
    // cannot replace the current one. The catch sits on the inner read because an error reaching
    // the outer stream would end the subscription for good. With no active bike nothing is
    // emitted, and the bike shown last stays.
    merge(this.settings.settings$, this.entered)
      .pipe(
        map(() => this.settings.appSettings.activeBikeId),
        switchMap((bikeId) => (bikeId ? defer(() => this.bikeInfo.getBikeDetails(bikeId)).pipe(catchError(logAndSkip)) : EMPTY)),
        takeUntilDestroyed(),
      )
      .subscribe((bike) => this.record.show(bike));
  }

  /**
   * Ionic can keep a page alive between visits, so this hook may run many times for one run of the
   * constructor.
   */
  ionViewWillEnter(): void {
    // The first entry is served by the settings stream, which reads the bike at once; a second read
    // could refill the form over what the rider has begun to type.
    if (this.visited) this.entered.next();
    this.visited = true;
  }

  /**
   * Returns at once while the work goes on inside `saving`. Nobody awaits the promise, so the
   * catch at its end keeps a failed save from becoming an unhandled rejection.
   */
  protected saveBike(): void {
    this.saving
      .run(async () => {
        // Taken once, before the write, so the edits go to this bike even if another becomes
        // active meanwhile.
        const bikeId = this.settings.appSettings.activeBikeId;
        if (!bikeId) return 'stayed';
        // Handing `rev` on ties the write to the stored bike still being at that revision. The
        // `true` makes `updateBikeInfo` announce the change, on which the profile switcher reads
        // its name and odometer again.
        const saved = await this.record.save(this.form().toBikeInfo(), (bike, rev) =>
          this.bikeInfo.updateBikeInfo(bikeId, bike, true, rev),
        );
        if (saved) await this.showSuccess('TOAST_BIKE_INFO_UPDATED');
        return 'stayed';
      })
      .catch((error: unknown) => console.error('Error saving:', error));
  }

  /** Deletes the active bike; the newest remaining bike becomes active, or the rider is welcomed again. */
  protected async deleteBike(): Promise<void> {
    const bikeId = this.settings.appSettings.activeBikeId;
    if (!bikeId) return;
    await this.bikeInfo.deleteBike(bikeId);
    // Listed after the deletion, so the first entry is the newest bike left: with C, B and A
    // stored, deleting C activates B. Deleting the last one leaves null.
    const bikes = await this.bikeInfo.getBikeList();
    const next = AppSettings.from(this.settings.appSettings);
    next.activeBikeId = bikes[0]?.id ?? null;
    // Stored before navigating, so the guard already sees the bike gone.
    this.settings.appSettings = next;
    // With bikes left the page stays, and the settings change is what brings the next one into the
    // form.
    if (!bikes.length) await this.nav.navigateRoot('/');
    await this.showSuccess('TOAST_BIKE_DELETED');
  }
}
