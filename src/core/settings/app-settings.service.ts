import { Injectable, Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { Device } from '../platform/device';
import { AppSettings, DailyReminder, LanguageCode, SETTINGS_KEY, Theme, parseStoredSettings } from './app-settings';
import { DailyReminderScheduler } from './daily-reminder-scheduler';
import { SettingsStore } from './settings-store';

/** What the back-button handler asks of the router outlet. */
export interface BackNavigation {
  canGoBack(): boolean;
}

const STATUS_BAR_COLOR = '#be0005';
const DARK_PALETTE_CLASS = 'ion-palette-dark';

/** Owns the settings record: loads it, stores each new record, publishes it, and applies it at start-up. */
@Injectable({ providedIn: 'root' })
export class AppSettingsService {
  private readonly store = inject(SettingsStore);
  private readonly device = inject(Device);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly dailyReminders = inject(DailyReminderScheduler);

  private readonly current = new BehaviorSubject<AppSettings>(AppSettings.from());
  private pendingWrite: Promise<void> = Promise.resolve();
  private outlet?: BackNavigation;
  private deviceDark = false;
  private activeScheme: 'light' | 'dark' = 'light';

  /** The current record, then every record written afterwards. */
  readonly settings$: Observable<AppSettings> = this.current.asObservable();
  /** The current record as a signal, for views. */
  readonly settings: Signal<AppSettings> = toSignal(this.current, { requireSync: true });

  constructor() {
    this.device.prefersDark().subscribe((dark) => {
      this.deviceDark = dark;
      if (this.outlet && this.appSettings.theme === 'system') this.setTheme('system');
    });
  }

  /** Reads the stored record; runs once before the first navigation. */
  async load(): Promise<void> {
    this.current.next(parseStoredSettings(await this.store.get(SETTINGS_KEY)));
  }

  get appSettings(): AppSettings {
    return this.current.value;
  }

  /** Stores the whole record, then publishes it; writes land in the order they were made. */
  set appSettings(record: AppSettings) {
    const text = JSON.stringify(record);
    this.pendingWrite = this.pendingWrite.then(() => this.store.set(SETTINGS_KEY, text)).catch((error) => console.error('Error storing settings:', error));
    this.current.next(record);
  }

  /** Settles when every record written so far is stored. */
  saved(): Promise<void> {
    return this.pendingWrite;
  }

  /** The start-up steps: theme, status bar, back button, daily reminder, language. Once only. */
  init(outlet: BackNavigation): void {
    if (this.outlet) throw new Error('AppSettingsService already loaded. Call this method only from AppComponent.');
    this.outlet = outlet;
    const settings = this.appSettings;
    this.setTheme(settings.theme);
    const tags = this.device.tags();
    if (!tags.includes('mobileweb') && !tags.includes('desktop')) {
      this.device.paintStatusBar(STATUS_BAR_COLOR).catch((error) => console.error('Error styling the status bar:', error));
    }
    this.device.onBackButton(-1, () => void this.handleBackButton());
    this.setDailyReminder(settings.dailyReminder).catch((error) => console.error('Error setting the daily reminder:', error));
    this.translate.use(settings.language);
  }

  /** "light" or "dark" as given; "system" follows the device's preference now. */
  setTheme(theme: Theme): void {
    this.activeScheme = theme === 'dark' || (theme === 'system' && this.deviceDark) ? 'dark' : 'light';
    document.documentElement.classList.toggle(DARK_PALETTE_CLASS, this.activeScheme === 'dark');
  }

  /** The colour scheme applied now. */
  getActiveColorScheme(): 'light' | 'dark' {
    return this.activeScheme;
  }

  /** Schedules, replaces or cancels the daily reminder notification. */
  setDailyReminder(dailyReminder: DailyReminder): Promise<void> {
    return this.dailyReminders.apply(dailyReminder);
  }

  /** Switches the texts at once; the language is set on the current record in memory only. */
  switchLanguage(language: LanguageCode): void {
    this.translate.use(language);
    this.appSettings.language = language;
  }

  /** Reloads the whole application behind the launch screen. */
  async restartApp(): Promise<void> {
    await this.device.showSplash();
    this.device.reload();
    await this.device.hideSplash();
  }

  private async handleBackButton(): Promise<void> {
    if (this.outlet?.canGoBack()) return;
    if (!this.appSettings.exitAlert) {
      await this.device.exitApp();
      return;
    }
    const alert = await this.alerts.create({
      header: await firstValueFrom(this.translate.get('ALERT_EXIT_HEADER')),
      buttons: [
        { text: await firstValueFrom(this.translate.get('ALERT_CANCEL')), role: 'cancel' },
        { text: await firstValueFrom(this.translate.get('ALERT_EXIT')), handler: () => void this.device.exitApp() },
      ],
    });
    await alert.present();
  }
}
