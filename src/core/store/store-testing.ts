import PouchDB from 'pouchdb-browser';
import { EnvironmentProviders, Provider } from '@angular/core';
import { PouchDbFactory } from './pouchdb-factory';
import { POUCHDB_FACTORY, provideStore } from './store.providers';

let opened = 0;

/** Databases over the tests' fake IndexedDB, under names that no other call of this function uses. */
export function testPouchDbFactory(): PouchDbFactory {
  const prefix = `test-${++opened}-${Math.random().toString(36).slice(2)}-`;
  return (name) => new PouchDB(prefix + name);
}

/** The store's providers over fresh test databases. */
export function provideTestStore(factory: PouchDbFactory = testPouchDbFactory()): (Provider | EnvironmentProviders)[] {
  return [provideStore(), { provide: POUCHDB_FACTORY, useValue: factory }];
}
