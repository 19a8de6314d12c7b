import { Routes } from '@angular/router';

/** Routes of the area: the settings screen. */
export const AppSettingsModule: Routes = [{ path: '', loadComponent: () => import('./app-settings.page').then((m) => m.AppSettingsPage) }];
