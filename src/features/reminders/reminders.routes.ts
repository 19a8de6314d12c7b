import { Routes } from '@angular/router';
import { RemindersPage } from './reminders.page';

/** Routes of the reminders area: the list, a new reminder, and one reminder's details. */
export const RemindersModule: Routes = [
  { path: '', component: RemindersPage },
  { path: 'creation', loadComponent: () => import('./add-reminder.page').then((m) => m.AddReminderPage) },
  { path: ':id', loadComponent: () => import('./reminder-details.page').then((m) => m.ReminderDetailsPage) },
];
