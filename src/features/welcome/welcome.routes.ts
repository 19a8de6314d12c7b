import { Routes } from '@angular/router';

/** The welcome screen of a rider without a bike. */
export const WelcomeModule: Routes = [{ path: '', loadComponent: () => import('./welcome.page').then((m) => m.WelcomePage) }];
