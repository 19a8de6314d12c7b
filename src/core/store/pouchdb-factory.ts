import PouchDB from 'pouchdb-browser';

/** Opens a database by name; the same name always reaches the same stored database. */
export type PouchDbFactory = (name: string) => PouchDB.Database;

/** Databases in the browser's IndexedDB, which survive restarts. */
export const browserPouchDbFactory: PouchDbFactory = (name) => new PouchDB(name);
