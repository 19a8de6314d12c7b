/*
 * Assembles the application-wide providers: routing, HTTP, translation, settings, storage, cloud
 * services, advertising and offline support. Device, SettingsStore and PwaService are tokens bound
 * here to concrete classes, so code such as AppComponent injects the token and a test can put a
 * fake behind it. Settings are loaded by an app initializer during bootstrap, ahead of the init
 * calls AppComponent makes once its view exists. Services provided on the root route are separate
 * from this list and live in that route's own injector.
 */
import { ApplicationConfig, inject, isDevMode, provideAppInitializer, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { provideIonicAngular } from '../core/ionic/provide-ionic-angular';
import { RouteReuseStrategy } from '@angular/router';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { provideAppLocale } from '../core/i18n/app-locale';
import { AppTranslationLoader } from '../core/i18n/translation-loader';
import { provideGuardedHistory } from '../core/layout/history-moves';
import { CapacitorDevice, Device } from '../core/platform/device';
import { AppSettingsService } from '../core/settings/app-settings.service';
import { PreferencesSettingsStore, SettingsStore } from '../core/settings/settings-store';
import { provideStore } from '../core/store/store.providers';
import { provideImportRecovery } from '../features/backup/import-recovery';
import { provideFileService } from '../services/file/file.providers';
import { provideAds } from '../services/ads/ad.providers';
import { apiRequestInterceptor } from '../services/api/api-request.interceptor';
import { provideCloudServices } from '../services/cloud.providers';
import { provideLocalNotifications } from '../services/notifications/notification.providers';
import { withLazyLoadRecovery } from '../services/pwa/lazy-load-recovery';
import { PwaService } from '../services/pwa/pwa.service';
import { ServiceWorkerPwaService } from '../services/pwa/service-worker-pwa.service';
import { routes } from './app.routes';

/**
 * When two entries provide the same single-value token, the later one wins, so reordering can
 * change which implementation is used. Requests made through this HttpClient pass
 * apiRequestInterceptor. The service worker is not registered in development mode; otherwise
 * registration waits until the app is stable, or 30000 ms at the latest, so a page that never
 * settles still gets its worker.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding(), withLazyLoadRecovery()),
    // The back gesture with a dialog open closes the dialog before the router hears of it.
    provideGuardedHistory(),
    provideHttpClient(withInterceptors([apiRequestInterceptor])),
    provideTranslateService({ loader: provideTranslateLoader(AppTranslationLoader), lang: 'en' }),
    provideAppLocale(),
    { provide: Device, useClass: CapacitorDevice },
    { provide: SettingsStore, useClass: PreferencesSettingsStore },
    provideLocalNotifications(),
    { provide: PwaService, useClass: ServiceWorkerPwaService },
    provideCloudServices(),
    provideAds(),
    provideStore(),
    provideImportRecovery(),
    provideFileService(),
    // The production build caches itself for offline use.
    provideServiceWorker('ngsw-worker.js', { enabled: !isDevMode(), registrationStrategy: 'registerWhenStable:30000' }),
    // Settings are read before the first navigation, so guards and screens see them at once.
    provideAppInitializer(() => inject(AppSettingsService).load()),
  ],
};
