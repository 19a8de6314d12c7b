// IndexedDB for PouchDB and Ionic's storage paths under jsdom.
import 'fake-indexeddb/auto';
