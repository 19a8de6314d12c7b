import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { SettingsControl, SettingsFormValue } from './settings-form';

/**
 * Applies a settled change of one control: a new record from the whole form value, the control's
 * immediate effect, the current `activeBikeId` carried over, then the record stored as current.
 */
export function applySettingChange(settings: AppSettingsService, control: SettingsControl, formValue: SettingsFormValue): void {
  // Fields the form does not know (written by another version of the app) stay on the record.
  const record = AppSettings.from({ ...settings.appSettings, ...formValue });
  switch (control) {
    case 'theme':
      settings.setTheme(record.theme);
      break;
    case 'dailyReminder':
      scheduleDailyReminder(settings, record);
      break;
    case 'language':
      settings.switchLanguage(record.language);
      break;
  }
  record.activeBikeId = settings.appSettings.activeBikeId;
  settings.appSettings = record;
}

/** A refused notification permission, or any other scheduling failure, must not keep the record from being stored. */
function scheduleDailyReminder(settings: AppSettingsService, record: AppSettings): void {
  const logFailure = (error: unknown) => console.error('Error setting the daily reminder:', error);
  try {
    settings.setDailyReminder(record.dailyReminder).catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}
