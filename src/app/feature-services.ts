import { EnvironmentProviders, Type, inject, provideEnvironmentInitializer } from '@angular/core';
import { BikeInfoService } from '../features/bike-info/bike-info.service';
import { DashboardService } from '../features/dashboard/dashboard.service';
import { FuelService } from '../features/fuel/fuel.service';
import { ImportHistoryService } from '../features/import/import-history.service';
import { PartsService } from '../features/parts/parts.service';
import { ReminderService } from '../features/reminders/reminder.service';
import { ServicingService } from '../features/servicing/servicing.service';
import { ScheduleNotifier } from '../features/schedule/schedule-notifier';
import { ScheduleService } from '../features/schedule/schedule.service';
import { RideService } from '../features/track-rides/ride.service';

/**
 * The single-instance services of the features. They are created together when the app first
 * navigates, before any screen shows, so each per-bike one has subscribed to `BikeDeletedEvent`
 * before any bike can be deleted (reminders belong to no bike and do not listen).
 */
export const FEATURE_SERVICES: readonly Type<unknown>[] = [
  BikeInfoService,
  FuelService,
  PartsService,
  ServicingService,
  ReminderService,
  DashboardService,
  RideService,
  ScheduleService,
  ScheduleNotifier,
  ImportHistoryService,
];

/** Creates every feature service when the feature area is created. */
export function provideFeatureServices(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => FEATURE_SERVICES.forEach((service) => inject(service)));
}
