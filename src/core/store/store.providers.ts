import { DestroyRef, EnvironmentProviders, InjectionToken, inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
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
 * The store's single instances: `DatabaseService`, `Logger`, `Repository` and `StoreBackup`. The logger is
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
    provideEnvironmentInitializer(() => inject(Logger)),
  ]);
}
