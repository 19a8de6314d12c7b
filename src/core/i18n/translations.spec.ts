/*
 * Checks the JSON tables in `src/assets/i18n` against a written-out list of keys and against each
 * other. The list, built from `KEY_GROUPS` and `EXTRA_KEYS`, is held against the English table;
 * the English table is then the measure for the keys and placeholders of the others. The folder's
 * file names are read while the tests are being collected, because one group of tests is made per
 * file. The contents are read afresh by `readTable` inside the tests that need them.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

// Every translation table must carry exactly the English keys with the same placeholders, in the
// form the sort tool writes, so that a missing or mistyped text shows up here and not as a raw key
// on a rider's screen.

/** The keys every table must hold, by group: the key is `prefix` followed by one of `names`. */
const KEY_GROUPS: readonly { prefix: string; size: number; names: string }[] = [
  { prefix: 'ABOUT_', size: 41, names: `
    APP_DESCRIPTION_1 APP_DESCRIPTION_2 APP_DOES_1 APP_DOES_2 APP_DOES_3 APP_DOES_4 APP_DOES_HEADER APP_NAME
    DEV ENVIRONMENT FEATURES_ACCORDION_HEADER FEATURES_BACKUP_RESTORE FEATURES_DASHBOARD FEATURES_FUEL
    FEATURES_HEADER FEATURES_LOGS FEATURES_MAINTENANCE FEATURES_OFFLINE FEATURES_PARTS FEATURES_REMINDERS
    FEATURES_SUBTITLE FEATURES_SUPPORT FEATURES_THEME GROUP HELP_SUPPORT HOW_DOES_IT_WORK INPUT_1 INPUT_2
    INPUT_3 INPUT_4 INPUT_HEADER MORE_ABOUT_APP OPEN PRIVACY_POLICY TERMS TITLE VERSION VIEW WEBSITE_LABEL
    WEBSITE_NAME WORKS_WITH_INPUTS` },
  { prefix: 'ALERT_', size: 39, names: `
    BACKUP BACKUP_MESSAGE BACKUP_REPLACE BACKUP_REPLACE_MESSAGE BACKUP_REPLACE_SUBHEADER BACKUP_SUBHEADER
    CANCEL CONFIRM_HEADER EXIT EXIT_HEADER EXPORT EXPORT_MESSAGE
    EXPORT_SUBHEADER GO_TO_DELETE_RIDES IMPORT IMPORT_MESSAGE IMPORT_SUBHEADER ODOMETER_HEADER
    ODOMETER_MESSAGE ODOMETER_SUBHEADER PART_COMPLETE_HEADER PART_COMPLETE_MESSAGE PART_COMPLETE_SUBHEADER
    PWA_UPDATE_HEADER PWA_UPDATE_MESSAGE PWA_UPDATE_SUBHEADER RESTORE RESTORE_MESSAGE RESTORE_SUBHEADER
    RIDE_COMPLETED_HEADER RIDE_COMPLETED_MESSAGE RIDE_COMPLETED_SUBHEADER RIDE_LIMIT_HEADER
    RIDE_LIMIT_MESSAGE RIDE_LIMIT_SUBHEADER STOP STOP_AND_SAVE UPDATE UPDATE_AND_COMPLETE` },
  { prefix: 'APP_SETTINGS_', size: 33, names: `
    ALERTS_NOTIFICATIONS ALWAYS_NOTIFY ALWAYS_UPDATE_NO_ALERT APPEARANCE APPLY APP_EXIT_ALERT BANGLA
    CONFIGURE_UNITS CURRENCY DAILY_REMINDER DARK ENABLED ENGLISH FRENCH GALLONS GERMAN ITALIAN KILOMETER
    LANGUAGE LIGHT LITERS MILE NEVER_UPDATE_NO_ALERT ODOMETER_UPDATE_ALERT PORTUGUESE RUSSIAN SCHEDULED_AT
    SPANISH SYSTEM_PREFERENCE THEME TITLE UNIT_OF_DISTANCE UNIT_OF_FUEL` },
  { prefix: 'BACKUP_', size: 12, names: `
    RESTORE_CANCEL RESTORE_DATA_PREVIEW RESTORE_EXPORT RESTORE_EXPORT_DANGER RESTORE_EXPORT_FILE
    RESTORE_EXPORT_INFO RESTORE_EXPORT_WARNING RESTORE_IMPORT RESTORE_IMPORT_FILE RESTORE_IMPORT_INFO
    RESTORE_IMPORT_WARNING RESTORE_TITLE` },
  { prefix: 'BIKE_INFO_', size: 15, names: `
    ADD_BIKE BRAND BRAND_PLACEHOLDER BUYING_PRICE BUYING_PRICE_PLACEHOLDER DELETE_BIKE DELETE_CONFIRM NAME
    NAME_PLACEHOLDER ODOMETER_READING ODOMETER_READING_PLACEHOLDER SAVE START_DATE START_DATE_PLACEHOLDER
    TITLE` },
  { prefix: 'BUSINESS_SHARED_', size: 55, names: `
    ACTIVE_BIKE_PROFILE_SWITCHER_CANCEL ACTIVE_BIKE_PROFILE_SWITCHER_SELECT_BIKE MILEAGE_CARD_AVG_SPEED
    MILEAGE_CARD_BURNT MILEAGE_CARD_COST MILEAGE_CARD_COVERED MILEAGE_CARD_DELETE_CONFIRM
    MILEAGE_CARD_DURATION MILEAGE_CARD_ELAPSED MILEAGE_CARD_ENDED MILEAGE_CARD_HRS MILEAGE_CARD_RIDE
    MILEAGE_CARD_SPEED MILEAGE_CARD_STARTED MILEAGE_CARD_START_RIDE MILEAGE_CARD_STOP_RIDE
    MILEAGE_CARD_TITLE MILEAGE_CARD_TOP_SPEED MILEAGE_CARD_TOTAL MILEAGE_CARD_TOTAL_DISTANCE
    PART_CARD_ENDED_AT PART_CARD_INSTALLATION_COST PART_CARD_INSTALLED PART_CARD_LIMIT PART_CARD_NOTE
    PART_CARD_PRICE PART_CARD_STARTED_AT PART_CARD_USED PART_CARD_WILL_END_AT REMINDER_CARD_NOTIFIED
    REMINDER_CARD_SCHEDULED SERVICING_CARD_AIR_FILTER SERVICING_CARD_BATTERY_SYSTEM SERVICING_CARD_BEARINGS
    SERVICING_CARD_BRAKE_OIL SERVICING_CARD_BRAKE_PADS SERVICING_CARD_END SERVICING_CARD_ENGINE_OIL
    SERVICING_CARD_ENGINE_OIL_FILTER SERVICING_CARD_FORK_OIL SERVICING_CARD_FUEL_SYSTEM
    SERVICING_CARD_IDLE_RPM SERVICING_CARD_LESS SERVICING_CARD_LEVERS SERVICING_CARD_LIGHT_SYSTEM
    SERVICING_CARD_LIMIT SERVICING_CARD_MAINTENANCE_SERVICE SERVICING_CARD_MORE SERVICING_CARD_RODE
    SERVICING_CARD_SERVICED_AT SERVICING_CARD_SERVICED_ON SERVICING_CARD_SPARK_PLUG SERVICING_CARD_THROTTLE
    SERVICING_CARD_TIRE_PRESSURE SERVICING_CARD_VALVE_CLEARANCE` },
  { prefix: 'CLOUD_BACKUP_', size: 24, names: `
    BACKUP_SIZE BACKUP_SUBTITLE INTERNET_REQUIRED_CONNECTED INTERNET_REQUIRED_DISCONNECTED IN_SYNC
    LAST_BACKUP LOCAL_DATA_SIZE LOGGED_IN_AS LOGIN LOGIN_INFO LOGIN_REQUIRED LOGOUT NOT_LOGGED_IN NOW
    NO_BACKUP NO_DATA NO_DATA_MESSAGE RESTORE_LAST RESTORE_SUBTITLE RESTORE_TITLE STATUS_LABEL TITLE
    UNSYNCED UNSYNCED_CHANGES` },
  { prefix: 'DASHBOARD_', size: 14, names: `
    ACTION AVG_MILEAGE COST COST_SUMMARY CREATED DELETED FUEL LAST_ACTION MAINTENANCE_SERVICE ON PARTS TITLE
    TOTAL UPDATED` },
  { prefix: 'FUEL_', size: 25, names: `
    ADD ADD_FUEL AVG_MILEAGE DELETE_CONFIRM FILLING_STATION FILLING_STATION_PLACEHOLDER IN_TANK
    IN_TANK_PLACEHOLDER NOTES NOTES_HELPER NOTES_PLACEHOLDER NO_DATA ODOMETER_READING
    ODOMETER_READING_PLACEHOLDER REFUELING_DATE REFUELING_DATE_PLACEHOLDER SAVE TITLE TYPE TYPE_OCTANE
    TYPE_PETROL UNIT_PRICE UNIT_PRICE_PLACEHOLDER VOLUME VOLUME_PLACEHOLDER` },
  { prefix: 'LOADER_', size: 11, names: `
    BACKUP_CHECKING BACKUP_COMPLETED BACKUP_FETCHING BACKUP_IN_PROGRESS BACKUP_REFRESHING_SETTINGS
    BACKUP_RESTORING EXPORTING_FILE GETTING_DATA IMPORTING_DATA SIGNING_IN SIGNING_OUT` },
  { prefix: 'NETWORK_', size: 8, names: `
    STATUS_CONNECTED STATUS_CONNECTED_BADGE STATUS_CONNECTION_TYPE STATUS_DISCONNECTED
    STATUS_DISCONNECTED_BADGE STATUS_LAST_CHECKED STATUS_STATUS STATUS_TITLE` },
  { prefix: 'PARTS_', size: 43, names: `
    ACTIVE ADD_NEW ADD_PART ADD_PART_SERVICE BRAND BRAND_PLACEHOLDER CHANGE_INFO COMPLETED DELETE_CONFIRM
    DELETE_MESSAGE DELETE_PART DETAILS INSTALLATION_COST INSTALLATION_COST_PLACEHOLDER INSTALLATION_DATE
    INSTALLATION_DATE_PLACEHOLDER LIMIT LIMIT_PLACEHOLDER NAME NAME_PLACEHOLDER NOTES NOTES_HELPER
    NOTES_PLACEHOLDER NO_ACTIVE NO_COMPLETED NO_SERVICES ODOMETER_READING ODOMETER_READING_PLACEHOLDER PRICE
    PRICE_PLACEHOLDER SAVE SERVICES SERVICE_CENTER SERVICE_CENTER_PLACEHOLDER SERVICE_COST SERVICE_DATE
    SERVICE_DATE_PLACEHOLDER SERVICE_DELETE_CONFIRM SERVICE_NOTES_HELPER SERVICE_ODOMETER_PLACEHOLDER
    SERVICE_TITLE TITLE UPDATE_COMPLETE` },
  { prefix: 'REMINDERS_', size: 16, names: `
    ADD DELETED_SUCCESS DELETE_CONFIRM FORM_HELPER FORM_INVALID FORM_MESSAGE FORM_PLACEHOLDER
    FORM_SCHEDULE_AT NOTIFICATION_TITLE NO_REMINDERS REMINDER SAVE SET SET_REMINDER TITLE UPDATED_SUCCESS` },
  { prefix: 'SERVICING_', size: 62, names: `
    ADD ADD_CUSTOM ADD_SERVICING AIR_FILTER AIR_FILTER_NOTE BATTERY_SYSTEM BATTERY_SYSTEM_NOTE BEARINGS
    BEARINGS_NOTE BRAKE_OIL BRAKE_OIL_NOTE BRAKE_PADS BRAKE_PADS_NOTE CENTER CENTER_PLACEHOLDER CHECKPOINTS
    COST COST_PLACEHOLDER CUSTOM_CHECKPOINTS CUSTOM_NAME_PLACEHOLDER DATE DATE_PLACEHOLDER DELETE_CONFIRM
    DETAILS ENGINE_OIL ENGINE_OIL_FILTER ENGINE_OIL_FILTER_NOTE ENGINE_OIL_NOTE FORK_OIL FORK_OIL_NOTE
    FUEL_SYSTEM FUEL_SYSTEM_NOTE IDLE_RPM IDLE_RPM_NOTE INFO LAST LEVER LEVER_NOTE LIGHT_SYSTEM
    LIGHT_SYSTEM_NOTE LIMIT LIMIT_PLACEHOLDER NOTES NOTES_HELPER NOTES_PLACEHOLDER NO_DATA NO_PREVIOUS_DATA
    ODOMETER ODOMETER_PLACEHOLDER PREVIOUS REMOVE SAVE SPARK_PLUG SPARK_PLUG_NOTE THROTTLE THROTTLE_NOTE
    TIRE_PRESSURE TIRE_PRESSURE_NOTE TITLE VALVE_CLEARANCE VALVE_CLEARANCE_NOTE WASHED` },
  { prefix: 'SHARED_', size: 79, names: `
    AIR_FILTER BATTERY_SYSTEM BEARINGS BRAKE_OIL BRAKE_PADS CANCEL DELETE_BUTTON_CANCEL
    DELETE_BUTTON_CONFIRM_HEADER DELETE_BUTTON_DELETE DISCLAIMER_BACKUP_CLOUD_1 DISCLAIMER_BACKUP_CLOUD_2
    DISCLAIMER_BACKUP_CLOUD_3 DISCLAIMER_BACKUP_CLOUD_4 DISCLAIMER_BACKUP_CLOUD_TITLE
    DISCLAIMER_BACKUP_INTRO DISCLAIMER_BACKUP_OFFLINE_DESC DISCLAIMER_BACKUP_OFFLINE_TITLE
    DISCLAIMER_BACKUP_TITLE DISCLAIMER_DISCLAIMER_1 DISCLAIMER_DISCLAIMER_2 DISCLAIMER_DISCLAIMER_3
    DISCLAIMER_DISCLAIMER_TITLE DISCLAIMER_FINAL_1 DISCLAIMER_FINAL_2 DISCLAIMER_FINAL_3 DISCLAIMER_FINAL_4
    DISCLAIMER_FINAL_TITLE DISCLAIMER_SIGNATURE DISCLAIMER_TITLE DISCLAIMER_WELCOME_1 DISCLAIMER_WELCOME_2
    END ENDED_AT ENGINE_OIL ENGINE_OIL_FILTER FORK_OIL FUEL_CARD_FUEL_TYPE_OCTANE FUEL_CARD_FUEL_TYPE_PETROL
    FUEL_SYSTEM IDLE_RPM INSTALLATION_COST INSTALLED LESS LEVERS LIGHT_SYSTEM LIMIT MAINTENANCE_SERVICE MORE
    NOTE NOTIFIED NOT_FOUND_BACK NOT_FOUND_HEADING NOT_FOUND_MESSAGE PART_CARD_ENDED_AT
    PART_CARD_INSTALLATION_COST PART_CARD_INSTALLED PART_CARD_LIMIT
    PART_CARD_NOTE PART_CARD_PRICE PART_CARD_STARTED_AT PART_CARD_USED PART_CARD_WILL_END_AT PRICE RODE
    SCHEDULED SELECT_BIKE SERVICED_AT SERVICED_ON SPARK_PLUG STARTED_AT THROTTLE TIRE_PRESSURE
    UNIT_OF_DISTANCE_KM UNIT_OF_DISTANCE_MILE UNIT_OF_FUEL_GAL UNIT_OF_FUEL_LTR USED VALVE_CLEARANCE
    WILL_END_AT` },
  { prefix: 'SIDE_MENU_', size: 19, names: `
    ABOUT APP_SETTINGS BACKUP_RESTORE BIKE_INFORMATION CLOUD_BACKUP DASHBOARD FUEL LOGS MAINTENANCE_SERVICE
    MANAGE_APP MANAGE_BIKE MORE OFFLINE_BACKUP PARTS PREVIEW PROFILE REMINDERS RIDES TRACK_RIDE` },
  { prefix: 'TOAST_', size: 34, names: `
    BACKUP_ERROR BACKUP_RESTORED BACKUP_RESTORE_ERROR BACKUP_SUCCESS BIKE_INFO_UPDATED EXPORT_ERROR
    EXPORT_SUCCESS FILE_CORRUPTED FILE_DOCS_CORRUPTED FUEL_DELETED FUEL_SAVED IMPORT_ERROR IMPORT_SUCCESS
    NOT_SIGNED_IN NO_RIDE_ACTIVE NO_SOURCE_FILE PART_ADDED PART_COMPLETED PART_DELETED PART_SAVED
    PART_SERVICE_ADDED PART_SERVICE_DELETED PART_SERVICE_SAVED REFRESH_TOKEN_FAILED RIDE_CANCELLED
    RIDE_SAVED SERVICING_DELETED SERVICING_SAVED SIGN_IN_ERROR SIGN_IN_FAILED SIGN_IN_SUCCESS SIGN_OUT_ERROR
    SIGN_OUT_FAILED SIGN_OUT_SUCCESS` },
  { prefix: 'TRACK_RIDES_', size: 19, names: `
    AVG_SPEED DELETE_CONFIRM DURATION ELAPSED ENDED HOUR_IN_SHORT HRS MY_RIDES RIDE RIDES RIDE_TRACKER
    RIDING SPEED STARTED START_RIDE STOP_RIDE TOP_SPEED TOTAL_DISTANCE TRACK_YOUR_RIDE` },
  { prefix: 'WELCOME_', size: 7, names: `
    ADD_BIKE ADD_BIKE_PROMPT CLOUD_BACKUP_RESTORE EXISTING_USER_PROMPT HEADING OFFLINE_BACKUP_IMPORT TITLE` },
];

/** Keys the app needs beyond the groups above. */
const EXTRA_KEYS = [
  'ALERT_CONTINUE',
  'ALERT_DISCARD',
  'ALERT_PWA_RELOAD_MESSAGE',
  'ALERT_OVERWRITE',
  'ALERT_RECORD_CONFLICT_HEADER',
  'ALERT_RECORD_CONFLICT_MESSAGE',
  'ALERT_RELOAD',
  'ALERT_RIDE_BACKGROUND_HEADER',
  'ALERT_RIDE_BACKGROUND_MESSAGE',
  'ALERT_PUT_BACK_FAILED_HEADER',
  'ALERT_PUT_BACK_FAILED_MESSAGE',
  'ALERT_RIDE_NOT_SAVED_HEADER',
  'ALERT_RIDE_NOT_SAVED_MESSAGE',
  'ALERT_TRY_AGAIN',
  'LOADER_PUTTING_BACK',
  'CLOUD_BACKUP_SIZE_KB',
  'CLOUD_BACKUP_SIZE_MB',
  'NETWORK_STATUS_DETAILS',
  'NETWORK_STATUS_REFRESH',
  'SHARED_BACK',
  'SHARED_MENU',
  'SHARED_MORE_ACTIONS',
  'SHARED_OK',
  'SHARED_UNREADABLE_RECORD_FIELD',
  'SHARED_UNREADABLE_RECORD_TITLE',
  'TOAST_BIKE_DELETED',
  'TOAST_FILE_DOC_WRONG_TYPE',
  'TOAST_FILE_TOO_LARGE',
  'TOAST_IMPORT_RESTORED',
  'TOAST_NOTIFICATION_PERMISSION_REQUIRED',
  'TOAST_PUT_BACK_FAILED',
  'TOAST_RIDE_DELETED',
  'TOAST_SAVE_FAILED',
  'TRACK_RIDES_RECORDING_NOTIFICATION',
  'TRACK_RIDES_LOCATION_HELP_APP',
  'TRACK_RIDES_LOCATION_HELP_BROWSER',
  'TRACK_RIDES_LOCATION_REFUSED',
  'TRACK_RIDES_SHOW_MY_POSITION',
  'TRACK_RIDES_SHOW_WHOLE_RIDE',
];

/**
 * The trim drops the line break that opens each `names` text; without it the split would give an
 * empty first name, and so the bare prefix as a key. 'WELCOME_' with 'HEADING' gives
 * 'WELCOME_HEADING'. The entries of `EXTRA_KEYS` are whole keys and count in no group's size, even
 * when they begin with its prefix, as 'ALERT_CONTINUE' does. A new key goes into one of the two
 * lists, not both, and into every table.
 */
const REQUIRED_KEYS = [
  ...KEY_GROUPS.flatMap(({ prefix, names }) => names.trim().split(/\s+/).map((name) => prefix + name)),
  ...EXTRA_KEYS,
];

/** The language chooser's texts: the same in every table. */
const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  APP_SETTINGS_ENGLISH: 'English',
  APP_SETTINGS_BANGLA: 'বাংলা',
  APP_SETTINGS_GERMAN: 'Deutsch',
  APP_SETTINGS_SPANISH: 'Español',
  APP_SETTINGS_FRENCH: 'Français',
  APP_SETTINGS_ITALIAN: 'Italiano',
  APP_SETTINGS_PORTUGUESE: 'Português',
  APP_SETTINGS_RUSSIAN: 'Русский',
};

// ngx-translate's default parser allows one optional blank inside the braces.
const PLACEHOLDER = /\{\{\s?([^{}\s]*)\s?\}\}/g;

function workspaceRoot(): string {
  let dir = process.cwd();
  while (!existsSync(join(dir, 'angular.json'))) {
    const parent = dirname(dir);
    // `dirname` returns its argument at the file system's root; without this stop the loop would
    // not end.
    if (parent === dir) throw new Error(`angular.json not found above ${process.cwd()}`);
    dir = parent;
  }
  return dir;
}

const I18N_DIR = join(workspaceRoot(), 'src', 'assets', 'i18n');
/**
 * The folder holds the sort script too, hence the filter. The order of a folder listing can differ
 * between systems; sorting gives the test groups and the comparison with the eight names a fixed
 * order.
 */
const TABLE_FILES = readdirSync(I18N_DIR)
  .filter((name) => name.endsWith('.json'))
  .sort();

/**
 * `readTable` checks that a table is an object, not that its values are texts; the tests run on
 * each table look for other values with `typeof`.
 */
type Table = Record<string, string>;

/** Reads a table strictly: UTF-8 without a byte order mark, one JSON object of texts. */
function readTable(file: string): { text: string; table: Table } {
  const bytes = readFileSync(join(I18N_DIR, file));
  // `fatal` makes malformed bytes throw, where they would otherwise turn into replacement
  // characters and pass as text. `ignoreBOM: true` keeps a byte order mark in the result, contrary
  // to how it sounds; by default the decoder drops it and the next check could never find one.
  const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  if (text.startsWith('\uFEFF')) throw new Error(`${file} starts with a byte order mark`);
  const table: unknown = JSON.parse(text);
  // `typeof` says 'object' for null and for arrays too, so each needs its own test.
  if (table === null || typeof table !== 'object' || Array.isArray(table)) {
    throw new Error(`${file} does not hold one JSON object`);
  }
  // The raw text goes along because parsing loses what the layout test compares: indentation, the
  // final line break and repeated keys.
  return { text, table: table as Table };
}

function placeholders(text: string): string[] {
  // Each name counts once and in sorted order, so a translation may reorder or repeat
  // placeholders: '{{unit}} {{current}} {{unit}}' gives ['current', 'unit']. With two blanks, as
  // in '{{  date}}', the pattern does not match and the name is absent from the result.
  return [...new Set([...text.matchAll(PLACEHOLDER)].map((match) => match[1]))].sort();
}

/** The first line where `text` departs from `expected`, for a readable failure. */
function firstDifference(text: string, expected: string): string | undefined {
  if (text === expected) return undefined;
  const lines = text.split('\n');
  const wanted = expected.split('\n');
  const index = wanted.findIndex((line, i) => lines[i] !== line);
  const at = index < 0 ? wanted.length : index;
  // The quoting shows what a plain print would hide, such as trailing blanks or a carriage return.
  return `line ${at + 1} is ${JSON.stringify(lines[at] ?? '(end of file)')}, expected ${JSON.stringify(wanted[at] ?? '(end of file)')}`;
}

/**
 * Compares by UTF-16 code units, as the default sort does, and not by a language's rules: 'BA'
 * comes before 'B_A' because 'A' (65) is below '_' (95). A locale-aware comparison could disagree
 * with the order expected of the sort tool.
 */
function byCharacter(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

describe('the English table', () => {
  // The sizes stand apart from the names, so a name lost or added while editing a long list is
  // noticed. Pairing each count with its prefix lets a failure tell which group is off.
  it('lists each key group at its size', () => {
    const sizes = KEY_GROUPS.map(({ prefix, names }) => [prefix, names.trim().split(/\s+/).length]);
    expect(sizes).toEqual(KEY_GROUPS.map(({ prefix, size }) => [prefix, size]));
    // A set drops repeats, so the two numbers differ when a key is listed twice, be it within a
    // group or in a group and `EXTRA_KEYS`.
    expect(new Set(REQUIRED_KEYS).size).toBe(REQUIRED_KEYS.length);
  });

  // This finds surplus keys and the next test absent ones; it takes both to make the two sets
  // equal. Comparing the filtered list with an empty one makes a failure print the offending keys.
  it('holds exactly the listed keys, so a text nobody looks up is not kept by mistake', () => {
    const { table } = readTable('en.json');
    expect(Object.keys(table).filter((key) => !REQUIRED_KEYS.includes(key))).toEqual([]);
  });

  it('holds every key the app looks up', () => {
    const { table } = readTable('en.json');
    expect(REQUIRED_KEYS.filter((key) => !Object.hasOwn(table, key))).toEqual([]);
  });

  it('uses placeholders only where the callers pass parameters', () => {
    const { table } = readTable('en.json');
    const withPlaceholders = Object.entries(table)
      .map(([key, text]) => [key, placeholders(text)] as const)
      .filter(([, names]) => names.length > 0);
    // The names stand in alphabetical order because `placeholders` sorts them. A text that gains,
    // loses or renames a placeholder has to be changed here as well as in the tables.
    expect(Object.fromEntries(withPlaceholders)).toEqual({
      ALERT_BACKUP_REPLACE_MESSAGE: ['date'],
      ALERT_ODOMETER_MESSAGE: ['current', 'unit', 'updated'],
      ALERT_PWA_UPDATE_SUBHEADER: ['version'],
      ALERT_RIDE_LIMIT_SUBHEADER: ['limit'],
      SHARED_UNREADABLE_RECORD_FIELD: ['field'],
      TOAST_FILE_DOC_WRONG_TYPE: ['entity', 'field', 'id'],
    });
  });
});

describe('the translation folder', () => {
  // These are the codes `locales.ts` knows, 'en' and the keys of `LOCALE_DATA`, but written out
  // again; a new language has to be added in both places. Files with other endings are not looked
  // at, as `TABLE_FILES` leaves them out.
  it('holds a table for each of the eight languages and nothing else', () => {
    expect(TABLE_FILES).toEqual(['bn.json', 'de.json', 'en.json', 'es.json', 'fr.json', 'it.json', 'pt.json', 'ru.json']);
  });
});

// `en.json` runs through these tests as well. Its keys and placeholders are then compared with
// themselves, while the language names, the non-empty texts and the layout are real checks for it.
describe.each(TABLE_FILES)('translation table %s', (file) => {
  // Reading within the test lets a table that does not parse fail its own tests while those of the
  // other files still run. A broken `en.json` fails the tests of every table, since `setup` reads
  // it each time.
  function setup() {
    return { ...readTable(file), english: readTable('en.json').table };
  }

  it('names every language by its own name, so that a rider lost in a language finds their own', () => {
    const { table } = setup();
    expect(Object.fromEntries(Object.keys(LANGUAGE_NAMES).map((key) => [key, table[key]]))).toEqual(LANGUAGE_NAMES);
  });

  it('holds a non-empty text for every English key and nothing else', () => {
    const { table, english } = setup();
    const keys = Object.keys(table);
    // One comparison of three lists shows a table's key faults in a single failure. A text of
    // blanks alone counts as empty. `typeof` comes first in `notText`, as `trim` would throw on a
    // number or null.
    expect({
      missing: Object.keys(english).filter((key) => !Object.hasOwn(table, key)),
      extra: keys.filter((key) => !Object.hasOwn(english, key)),
      notText: keys.filter((key) => typeof table[key] !== 'string' || table[key].trim() === ''),
    }).toEqual({ missing: [], extra: [], notText: [] });
  });

  it('keeps the placeholders of every English text', () => {
    const { table, english } = setup();
    // Keys whose value is absent or no text are skipped: `placeholders` would throw on them, and
    // the test above reports them. For ALERT_ODOMETER_MESSAGE the English side joins to
    // 'current,unit,updated'; a table writing {{units}} gives 'current,units,updated' and is
    // listed with both sides.
    const differing = Object.keys(english)
      .filter((key) => typeof table[key] === 'string')
      .map((key) => ({ key, expected: placeholders(english[key]), actual: placeholders(table[key]) }))
      .filter(({ expected, actual }) => expected.join() !== actual.join());
    expect(differing).toEqual([]);
  });

  // The order needs a check of its own: writing the parsed table out again keeps the file's key
  // order, so an unsorted table could still pass the layout comparison.
  it('is sorted by key, two-space indented and ends with a line break', () => {
    const { text, table } = setup();
    const keys = Object.keys(table);
    // Comparing neighbours is enough, as the order is transitive. For the keys A, C, B the
    // comparison of C with B gives 1 at index 2, and the message reads 'B follows C'. A sorted
    // table gives -1, and so undefined on the next line.
    const outOfOrder = keys.findIndex((key, i) => i > 0 && byCharacter(keys[i - 1], key) >= 0);
    expect(outOfOrder < 0 ? undefined : `${keys[outOfOrder]} follows ${keys[outOfOrder - 1]}`).toBeUndefined();
    // Also catches duplicate keys, which the parser would silently drop.
    expect(firstDifference(text, `${JSON.stringify(table, null, 2)}\n`)).toBeUndefined();
  });
});
