import { Injectable, Signal, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Dialogs } from '../alerts/dialogs';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { Device } from '../platform/device';
import { AppSettings, DailyReminder, LanguageCode, SETTINGS_KEY, Theme, parseStoredSettings } from './app-settings';
import { DailyReminderScheduler } from './daily-reminder-scheduler';
import { SettingsChange, changeBetween, sameSettings, withChange } from './settings-change';
import { SettingsStore } from './settings-store';
import { textOf } from '../texts/texts';

/** A record published because another tab of the app changed the stored settings, and the one it replaced. */
export interface SettingsChangedElsewhere {
  readonly previous: AppSettings;
  readonly current: AppSettings;
}

/** What the back-button handler asks of the router outlet. */
export interface BackNavigation {
  canGoBack(): boolean;
}

const STATUS_BAR_COLOR = '#be0005';
const DARK_PALETTE_CLASS = 'ion-palette-dark';

/**
 * Owns the settings record: loads it, stores each new record, publishes it, and applies it at start-up.
 * Another tab of the app may write the same stored record: a write stores only the fields it changed
 * over what is stored at that moment, and a write made elsewhere is read in and published here.
 */
@Injectable({ providedIn: 'root' })
export class AppSettingsService {
  private readonly store = inject(SettingsStore);
  private readonly device = inject(Device);
  private readonly translate = inject(TranslateService);
  private readonly dialogs = inject(Dialogs);
  private readonly dailyReminders = inject(DailyReminderScheduler);

  private readonly current = new BehaviorSubject<AppSettings>(AppSettings.from());
  /** The current record as it was published; `switchLanguage` changes the record itself in place. */
  private published = plainCopy(this.current.value);
  /** The record as last read from or written to the store. */
  private stored: AppSettings = this.current.value;
  /** Changes published but not stored yet, oldest first. */
  private readonly unstored: SettingsChange[] = [];
  /** Store reads and writes, one after another. */
  private queue: Promise<void> = Promise.resolve();
  private readonly elsewhere = new Subject<SettingsChangedElsewhere>();
  private outlet?: BackNavigation;
  private deviceDark = false;
  private activeScheme: 'light' | 'dark' = 'light';

  /** The current record, then every record written afterwards. */
  readonly settings$: Observable<AppSettings> = this.current.asObservable();
  /** The current record as a signal, for views. */
  readonly settings: Signal<AppSettings> = toSignal(this.current, { requireSync: true });
  /** Each record published because another tab of the app changed the stored settings. */
  readonly changedElsewhere$: Observable<SettingsChangedElsewhere> = this.elsewhere.asObservable();

  constructor() {
    this.device.prefersDark().subscribe((dark) => {
      this.deviceDark = dark;
      if (this.outlet && this.appSettings.theme === 'system') this.setTheme('system');
    });
    this.store
      .changedElsewhere(SETTINGS_KEY)
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        void this.enqueue(() => this.reloadStored()).catch((error) => console.error('Error reading settings changed elsewhere:', error));
      });
  }

  /** Reads the stored record; runs once before the first navigation. */
  load(): Promise<void> {
    return this.enqueue(async () => {
      this.stored = parseStoredSettings(await this.store.get(SETTINGS_KEY));
      this.publish(this.stored);
    });
  }

  get appSettings(): AppSettings {
    return this.current.value;
  }

  /**
   * Publishes the record at once, then stores the fields in which it differs from the current one
   * over the stored record as it is then; writes land in the order they were made.
   */
  set appSettings(record: AppSettings) {
    const change = changeBetween(this.published, record);
    this.publish(record);
    this.unstored.push(change);
    this.enqueue(() => this.storeChange(change)).catch((error) => console.error('Error storing settings:', error));
  }

  /** Settles when every record written so far is stored. */
  saved(): Promise<void> {
    return this.queue;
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

  private async storeChange(change: SettingsChange): Promise<void> {
    try {
      const text = await this.store.get(SETTINGS_KEY);
      // Until the first write nothing is stored, and the loaded record stands for it.
      const next = withChange(text === null ? this.stored : parseStoredSettings(text), change);
      await this.store.set(SETTINGS_KEY, JSON.stringify(next));
      this.stored = next;
    } finally {
      this.unstored.splice(this.unstored.indexOf(change), 1);
    }
    // What was stored may hold a change made elsewhere that this tab has not heard of yet.
    this.adoptStored();
  }

  private async reloadStored(): Promise<void> {
    const text = await this.store.get(SETTINGS_KEY);
    // Removed elsewhere (the site's data cleared): this tab keeps its record and stores it with its next write.
    if (text === null) return;
    this.stored = parseStoredSettings(text);
    this.adoptStored();
  }

  /** Publishes the stored record, with this tab's changes not stored yet over it, when it differs from the current one. */
  private adoptStored(): void {
    const before = this.current.value;
    const record = this.unstored.reduce(withChange, this.stored);
    if (sameSettings(record, before)) return;
    this.publish(record);
    // The rider sees one app: a theme or language chosen in another tab shows here too.
    if (this.outlet && record.theme !== before.theme) this.setTheme(record.theme);
    if (this.outlet && record.language !== before.language) this.translate.use(record.language);
    this.elsewhere.next({ previous: before, current: record });
  }

  private publish(record: AppSettings): void {
    this.published = plainCopy(record);
    this.current.next(record);
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async handleBackButton(): Promise<void> {
    if (this.outlet?.canGoBack()) return;
    if (!this.appSettings.exitAlert) {
      await this.device.exitApp();
      return;
    }
    const exit = await this.dialogs.confirm({
      header: await textOf(this.translate, 'ALERT_EXIT_HEADER'),
      cancel: await textOf(this.translate, 'ALERT_CANCEL'),
      action: await textOf(this.translate, 'ALERT_EXIT'),
    });
    if (exit) await this.device.exitApp();
  }
}

/** The record's stored fields as plain data, apart from later changes made to the record in place. */
function plainCopy(record: AppSettings): object {
  // The JSON text of an object parses back to an object.
  return JSON.parse(JSON.stringify(record)) as object;
}
