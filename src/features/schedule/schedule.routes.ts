import { Routes } from '@angular/router';
import { AddScheduleItemPage } from './add-schedule-item.page';
import { ScheduleItemPage } from './schedule-item.page';
import { SchedulePage } from './schedule.page';

/** Routes of the maintenance schedule: the list, a new item, and one item to change or delete. */
export const ScheduleModule: Routes = [
  { path: '', component: SchedulePage },
  { path: 'creation', component: AddScheduleItemPage },
  { path: ':id', component: ScheduleItemPage },
];
