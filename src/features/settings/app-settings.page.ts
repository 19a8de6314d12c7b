import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import type { DatetimeChangeEventDetail } from '@ionic/core/components';
import { IonContent } from '../../core/ionic/ion-content';
import { IonDatetime } from '../../core/ionic/ion-datetime';
import { IonDatetimeButton } from '../../core/ionic/ion-datetime-button';
import { IonItem } from '../../core/ionic/ion-item';
import { IonItemDivider } from '../../core/ionic/ion-item-divider';
import { IonItemGroup } from '../../core/ionic/ion-item-group';
import { IonLabel } from '../../core/ionic/ion-label';
import { IonModal } from '../../core/ionic/ion-modal';
import { IonSelect } from '../../core/ionic/ion-select';
import { IonSelectOption } from '../../core/ionic/ion-select-option';
import { IonInput } from '../../core/ionic/ion-input';
import { IonToggle } from '../../core/ionic/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, Subscription } from 'rxjs';
import { pickerLocaleOf } from '../../core/i18n/locales';
import { TitleBarComponent } from '../../core/layout/title-bar.component';
import { Device } from '../../core/platform/device';
import { PlatformGroup, isShownOnPlatform } from '../../core/platform/platform-groups';
import { AppSettings, MAX_SCHEDULE_LEAD_DAYS } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { applySettingChange } from './apply-setting-change';
import {
  LANGUAGE_OPTIONS,
  ODOMETER_UPDATE_ALERT_OPTIONS,
  THEME_OPTIONS,
  UNIT_OF_DISTANCE_OPTIONS,
  UNIT_OF_FUEL_OPTIONS,
  controlsShowingChange,
  createSettingsForm,
  currencyOptions,
  settledChanges,
  toSettingsFormValue,
  withTimeOfDay,
} from './settings-form';

const DAILY_REMINDER_PLATFORMS: readonly PlatformGroup[] = ['native'];
let nextPickerId = 0;

/** Every setting but the active bike; a change takes effect once it has settled, without a save button. */
@Component({
  selector: 'app-app-settings-page',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonInput,
    IonDatetimeButton,
    IonModal,
    IonDatetime,
    TranslatePipe,
    TitleBarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app-settings.page.html',
  styleUrl: './app-settings.page.scss',
})
export class AppSettingsPage {
  private readonly settings = inject(AppSettingsService);
  private readonly leaving = new Subject<void>();
  private watching?: Subscription;

  protected readonly form = createSettingsForm();
  protected readonly themes = THEME_OPTIONS;
  protected readonly languages = LANGUAGE_OPTIONS;
  protected readonly odometerUpdateAlerts = ODOMETER_UPDATE_ALERT_OPTIONS;
  protected readonly unitsOfDistance = UNIT_OF_DISTANCE_OPTIONS;
  protected readonly unitsOfFuel = UNIT_OF_FUEL_OPTIONS;
  protected readonly currencies = currencyOptions();
  protected readonly maxLeadDays = MAX_SCHEDULE_LEAD_DAYS;
  protected readonly showDailyReminder = isShownOnPlatform(DAILY_REMINDER_PLATFORMS, inject(Device).tags());
  /** The picker shows this; it is not bound to the form, so its own date-time never reaches the record. */
  protected readonly scheduledAt = signal(this.form.controls.dailyReminder.controls.scheduledAt.value);
  // Unique per screen instance: the time button finds its picker by id, and a leaving screen may still be in the page.
  protected readonly pickerId = `daily-reminder-time-${nextPickerId++}`;
  /** The time reads as the app's language writes it (24-hour in German, 12-hour in English). */
  protected readonly pickerLocale = computed(() => pickerLocaleOf(this.settings.settings().language));

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopWatching());
  }

  ionViewWillEnter(): void {
    this.stopWatching();
    const value = toSettingsFormValue(this.settings.appSettings);
    // Filling the form is not a change: nothing is watching yet, and no event goes out.
    this.form.reset(value, { emitEvent: false });
    this.scheduledAt.set(this.form.controls.dailyReminder.controls.scheduledAt.value);
    this.watching = settledChanges(this.form, this.leaving).subscribe((control) =>
      applySettingChange(this.settings, control, this.form.getRawValue()),
    );
    this.watching.add(this.settings.changedElsewhere$.subscribe(({ previous, current }) => this.showChangedElsewhere(previous, current)));
  }

  ionViewWillLeave(): void {
    this.stopWatching();
  }

  /** Puts the picked time of day on `scheduledAt`, keeping its date. */
  protected setScheduledTime(detail: DatetimeChangeEventDetail): void {
    if (typeof detail.value !== 'string') return;
    const control = this.form.controls.dailyReminder.controls.scheduledAt;
    const scheduledAt = withTimeOfDay(control.value, detail.value);
    this.scheduledAt.set(scheduledAt);
    if (scheduledAt !== control.value) control.setValue(scheduledAt);
  }

  /**
   * Shows what another tab changed, without counting it as a change here. Only the controls it changed
   * are refilled, so a choice of this rider's still settling in another control is kept.
   */
  private showChangedElsewhere(before: AppSettings, after: AppSettings): void {
    const value = toSettingsFormValue(after);
    this.form.patchValue(Object.fromEntries(controlsShowingChange(before, after).map((name) => [name, value[name]])), { emitEvent: false });
    this.scheduledAt.set(this.form.controls.dailyReminder.controls.scheduledAt.value);
  }

  /** Applies what is still settling, then stops watching. */
  private stopWatching(): void {
    this.leaving.next();
    this.watching?.unsubscribe();
    this.watching = undefined;
  }
}
