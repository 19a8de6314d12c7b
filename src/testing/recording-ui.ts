import { Provider, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { BehaviorSubject } from 'rxjs';
import { AlertController } from '../core/ionic/alert-controller';
import { LoaderService } from '../core/loader/loader.service';
import { AppSettings } from '../core/settings/app-settings';
import { AppSettingsService } from '../core/settings/app-settings.service';
import { ToastService } from '../core/toast/toast.service';
import { FakeAlerts } from './fake-alerts';

/** Toasts that write each one shown into `calls` as "<tone> <text> [ms]" (tones: info, success, warning, danger). */
export function recordingToasts(calls: string[]): Provider {
  return {
    provide: ToastService,
    useValue: Object.fromEntries(
      ['Info', 'Success', 'Danger', 'Warning'].map((tone) => [
        `show${tone}Toast`,
        async (text: string, ms?: number) => void calls.push(`${tone.toLowerCase()} ${text}${ms ? ` ${ms}` : ''}`),
      ]),
    ),
  };
}

/** A loader that writes into `calls` "loader <text>" for each text shown and "loader hidden". */
export function recordingLoader(calls: string[]): Provider {
  return {
    provide: LoaderService,
    useValue: {
      showLoader: async (text: string) => void calls.push(`loader ${text}`),
      changeLoaderMessageOnTheFly: (text: string) => void calls.push(`loader ${text}`),
      hideLoader: async () => void calls.push('loader hidden'),
    },
  };
}

/** Navigation that writes each move into `calls`: "back", "navigateBack <url>", "navigateForward <url>", "navigateRoot <url>". */
export function recordingNavigation(calls: string[]): Provider {
  const move = (kind: string) => async (url: string | unknown[]) => (
    calls.push(`${kind} ${Array.isArray(url) ? url.join('/') : url}`),
    true
  );
  return {
    provide: NavController,
    useValue: {
      back: async () => void calls.push('back'),
      navigateBack: move('navigateBack'),
      navigateForward: move('navigateForward'),
      navigateRoot: move('navigateRoot'),
    },
  };
}

/**
 * Settings that write each record stored into `calls` as "settings <active bike>", readable as the
 * service offers them (the record, its signal and its stream). `settings()` gives the record stored last.
 */
export function recordingSettings(calls: string[], initial: AppSettings): { provider: Provider; settings: () => AppSettings } {
  const stream = new BehaviorSubject(initial);
  const current = signal(initial);
  const provider = {
    provide: AppSettingsService,
    useValue: {
      settings$: stream.asObservable(),
      settings: current.asReadonly(),
      get appSettings() {
        return stream.value;
      },
      set appSettings(record: AppSettings) {
        calls.push(`settings ${record.activeBikeId}`);
        current.set(record);
        stream.next(record);
      },
    },
  };
  return { provider, settings: () => stream.value };
}

/**
 * Settings, loader and toasts that write what is done to them into `calls` ("settings <bike>",
 * "loader <text>", "loader hidden", "<tone> <text> [ms]"), for services whose flows speak through them.
 * `settings()` gives the record stored last.
 */
export function recordingUi(calls: string[], initial: AppSettings): { providers: Provider[]; settings: () => AppSettings } {
  const { provider, settings } = recordingSettings(calls, initial);
  return { providers: [provider, recordingLoader(calls), recordingToasts(calls)], settings };
}

/**
 * What a screen speaks through, recording into `calls` as `recordingUi` does, and navigation too; its
 * alerts are `alerts`, whose buttons a test presses.
 */
export function recordingScreenUi(
  calls: string[],
  initial = AppSettings.from(),
): { providers: Provider[]; settings: () => AppSettings; alerts: FakeAlerts } {
  const ui = recordingUi(calls, initial);
  const alerts = new FakeAlerts();
  return { ...ui, providers: [...ui.providers, recordingNavigation(calls), { provide: AlertController, useValue: alerts }], alerts };
}
