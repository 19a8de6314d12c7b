import { Routes } from '@angular/router';
import { SchedulePage } from './schedule.page';

/** Routes of the maintenance schedule: the list, a new item, and one item to change or delete. */
export const ScheduleModule: Routes = [
  { path: '', component: SchedulePage },
  { path: 'creation', loadComponent: () => import('./add-schedule-item.page').then((m) => m.AddScheduleItemPage) },
  { path: ':id', loadComponent: () => import('./schedule-item.page').then((m) => m.ScheduleItemPage) },
];
