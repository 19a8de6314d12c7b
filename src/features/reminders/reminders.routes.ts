import { Routes } from '@angular/router';
import { AddReminderPage } from './add-reminder.page';
import { ReminderDetailsPage } from './reminder-details.page';
import { RemindersPage } from './reminders.page';

/** Routes of the reminders area: the list, a new reminder, and one reminder's details. */
export const RemindersModule: Routes = [
  { path: '', component: RemindersPage },
  { path: 'creation', component: AddReminderPage },
  { path: ':id', component: ReminderDetailsPage },
];
