import {
  DestroyRef,
  EnvironmentProviders,
  InjectionToken,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideEnvironmentInitializer,
} from '@angular/core';
import { AtomicAdditions } from './atomic-additions';
import { EventBus } from '../events/event-bus';
import { DatabaseService } from './database.service';
import { Logger } from './logger';
import { browserPouchDbFactory, PouchDbFactory } from './pouchdb-factory';
import { Repository } from './repository';
import { StoreBackup } from './store-backup';

/** Opens the databases; IndexedDB in the app, an in-memory or fake IndexedDB database in tests. */
export const POUCHDB_FACTORY = new InjectionToken<PouchDbFactory>('POUCHDB_FACTORY', {
  providedIn: 'root',
  factory: () => browserPouchDbFactory,
});

/**
 * The store's single instances: `DatabaseService`, `Logger`, `Repository`, `StoreBackup` and `AtomicAdditions`. The logger is
 * created at start-up so that it listens for deleted bikes before any can be deleted.
 */
export function provideStore(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: DatabaseService, useFactory: () => new DatabaseService(inject(POUCHDB_FACTORY)) },
    {
      provide: Logger,
      useFactory: () => {
        const logger = new Logger(inject(DatabaseService), inject(EventBus));
        inject(DestroyRef).onDestroy(() => logger.destroy());
        return logger;
      },
    },
    { provide: Repository, useFactory: () => new Repository(inject(DatabaseService), inject(Logger)) },
    { provide: StoreBackup, useFactory: () => new StoreBackup(inject(DatabaseService), inject(POUCHDB_FACTORY)) },
    { provide: AtomicAdditions, useFactory: () => new AtomicAdditions(inject(DatabaseService)) },
    provideEnvironmentInitializer(() => inject(Logger)),
    // Additions cut short by a closed app are removed before the first screen reads anything.
    provideAppInitializer(() =>
      inject(AtomicAdditions)
        .restoreInterrupted()
        .catch((error: unknown) => console.error('Error removing the additions of an interrupted write:', error)),
    ),
  ]);
}
