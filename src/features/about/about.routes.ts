import { Routes } from '@angular/router';
import { AboutPage } from './about.page';

/** Routes of the about area: the about screen and the app details. */
export const AboutModule: Routes = [
  { path: '', component: AboutPage },
  { path: 'app-details', loadComponent: () => import('./app-details.page').then((m) => m.AppDetailsPage) },
];
