import { Routes } from '@angular/router';
import { ActiveBikeGuard, PlatformGuard, WelcomeGuard } from '../core/navigation/guards';
import { DashboardModule } from '../features/dashboard/dashboard.routes';
import { WelcomeModule } from '../features/welcome/welcome.routes';

/**
 * The feature areas of the app; each is loaded with its first screen the first time it is entered (its other screens,
 * the forms and details, when first opened: a list does not wait for their code), but for the two first screens,
 * whose routes are part of the start: the router reads an area's routes before its guards run, so a lazy
 * dashboard would cost a fresh profile one fetch more before the welcome screen, and the welcome screen's
 * own files would be fetched only once the guards had sent the rider there.
 */
export const FeaturesModule: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'dashboard' },
  { path: 'welcome', canActivate: [WelcomeGuard], children: WelcomeModule },
  { path: 'info', loadChildren: () => import('../features/bike-info/bike-info.routes').then((m) => m.BikeInfoModule) },
  { path: 'dashboard', canActivate: [ActiveBikeGuard], children: DashboardModule },
  { path: 'fuel', canActivate: [ActiveBikeGuard], loadChildren: () => import('../features/fuel/fuel.routes').then((m) => m.FuelModule) },
  {
    path: 'parts',
    canActivate: [ActiveBikeGuard],
    loadChildren: () => import('../features/parts/parts.routes').then((m) => m.PartsModule),
  },
  {
    path: 'servicing',
    canActivate: [ActiveBikeGuard],
    loadChildren: () => import('../features/servicing/servicing.routes').then((m) => m.ServicingModule),
  },
  {
    path: 'schedule',
    canActivate: [ActiveBikeGuard],
    loadChildren: () => import('../features/schedule/schedule.routes').then((m) => m.ScheduleModule),
  },
  {
    path: 'track-rides',
    canActivate: [ActiveBikeGuard],
    loadChildren: () => import('../features/track-rides/track-rides.routes').then((m) => m.TrackRidesModule),
  },
  {
    path: 'reminders',
    canActivate: [PlatformGuard],
    data: { showOnPlatforms: ['native'] },
    loadChildren: () => import('../features/reminders/reminders.routes').then((m) => m.RemindersModule),
  },
  { path: 'settings', loadChildren: () => import('../features/settings/settings.routes').then((m) => m.AppSettingsModule) },
  { path: 'backup', loadChildren: () => import('../features/backup/backup.routes').then((m) => m.BackupRestoreModule) },
  { path: 'import', loadChildren: () => import('../features/import/import.routes').then((m) => m.ImportModule) },
  { path: 'cloud-backup', loadChildren: () => import('../features/cloud-backup/cloud-backup.routes').then((m) => m.CloudBackupModule) },
  { path: 'logs', loadChildren: () => import('../features/logs/logs.routes').then((m) => m.LogsModule) },
  { path: 'about', loadChildren: () => import('../features/about/about.routes').then((m) => m.AboutModule) },
  // An address the app does not know leads to the root, which finds the right first screen. The redirect
  // is absolute: after a relative one the router applies no further redirect, and '' would stop at the
  // empty root with nothing to show.
  { path: '**', redirectTo: '/' },
];
