// IndexedDB for PouchDB and Ionic's storage paths under jsdom.
import 'fake-indexeddb/auto';

// The date and number formats of every language, which the app fetches with a language's texts.
import { loadAppLocales } from './core/i18n/locales';
await loadAppLocales();
