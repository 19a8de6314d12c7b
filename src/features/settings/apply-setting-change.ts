import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { SettingsControl, SettingsFormValue } from './settings-form';

/**
 * Applies a settled change of one control: a new record from the current one (its `activeBikeId`
 * included) with the control's value, the control's immediate effect, then the record stored as current.
 */
export function applySettingChange(settings: AppSettingsService, control: SettingsControl, formValue: SettingsFormValue): void {
  // Only the control's own field: the rest of the form may be older than what another tab stored since.
  // Fields the form does not know (written by another version of the app) stay on the record.
  const record = AppSettings.from({ ...settings.appSettings, [control]: formValue[control] });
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
