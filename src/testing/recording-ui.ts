import { Provider } from '@angular/core';
import { LoaderService } from '../core/loader/loader.service';
import { AppSettings } from '../core/settings/app-settings';
import { AppSettingsService } from '../core/settings/app-settings.service';
import { ToastService } from '../core/toast/toast.service';

/**
 * Settings, loader and toasts that write what is done to them into `calls` ("settings <bike>",
 * "loader <text>", "loader hidden", "<tone> <text> [ms]"), for services whose flows speak through them.
 * `settings()` gives the record stored last.
 */
export function recordingUi(calls: string[], initial: AppSettings): { providers: Provider[]; settings: () => AppSettings } {
  let settings = initial;
  const providers: Provider[] = [
    {
      provide: AppSettingsService,
      useValue: {
        get appSettings() {
          return settings;
        },
        set appSettings(record: AppSettings) {
          calls.push(`settings ${record.activeBikeId}`);
          settings = record;
        },
      },
    },
    {
      provide: LoaderService,
      useValue: {
        showLoader: async (text: string) => void calls.push(`loader ${text}`),
        changeLoaderMessageOnTheFly: (text: string) => void calls.push(`loader ${text}`),
        hideLoader: async () => void calls.push('loader hidden'),
      },
    },
    {
      provide: ToastService,
      useValue: Object.fromEntries(
        ['Success', 'Danger', 'Warning'].map((tone) => [`show${tone}Toast`, async (text: string, ms?: number) => void calls.push(`${tone.toLowerCase()} ${text}${ms ? ` ${ms}` : ''}`)]),
      ),
    },
  ];
  return { providers, settings: () => settings };
}
