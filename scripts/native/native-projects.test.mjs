// The phone projects declare what the app's code relies on, and `cap sync` leaves them as committed:
// node --test scripts/native/ (npm run test:native, after a build into dist/e2e/browser).
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { syncChanges } from './check-sync.mjs';
import {
  ANDROID_APP,
  ANDROID_RES,
  IOS_APP,
  PBXPROJ,
  ROOT,
  androidStrings,
  appVersion,
  buildNumber,
  buildSettings,
  parsePlist,
  parseStrings,
  read,
  xmlElements,
} from './native-project.mjs';

/**
 * The language list comes from the web app's translation files, so adding a `de.json` also makes
 * the checks below require `values-de` on Android and `de.lproj` on iOS.
 */
const LANGUAGES = readdirSync(join(ROOT, 'src/assets/i18n'))
  .filter((name) => name.endsWith('.json'))
  .map((name) => name.slice(0, -'.json'.length));
const GOOGLE_TEST_APP_IDS = { android: 'ca-app-pub-3940256099942544~3347511713', ios: 'ca-app-pub-3940256099942544~1458002511' };
/**
 * Compared as text and case-sensitively with the Android colour resources. The iOS launch screen
 * check spells the same colour as fractions, 0xBE being 190/255 = 0.745…, so a change here has to
 * be made there by hand too.
 */
const BRAND = '#BE0005';

/** One constant of the app's code, read from its source, so a change there is checked against the projects. */
function codeConstant(path, pattern) {
  // The first match in the source wins, so a similar line placed earlier in that file would be
  // picked up instead. The pattern needs exactly the wanted value in its first group.
  const match = pattern.exec(read(path));
  // This runs while the module loads, so a pattern that no longer matches stops the whole file
  // before a single test is registered.
  assert.ok(match, `${path} no longer matches ${pattern}: update this test with the code`);
  return match[1];
}
const APP_ID = codeConstant('src/core/config/app-info.ts', /name: '([^']+)'/);
const CODE_VERSION = codeConstant('src/core/config/app-info.ts', /version: '([^']+)'/);
const EXPORTS_FOLDER = codeConstant('src/services/file/native-file.service.ts', /EXPORTS_FOLDER = '([^']+)'/);
// The CLI reads the config of the project it is started in.
process.chdir(ROOT);
/**
 * The CLI package is loaded through `require`. The result supplies `appId` and `appName`, and
 * `extConfig` holds the plugin settings. It has to be awaited here because the titles in
 * DECLARATIONS are built from it at load time.
 */
const { app: capacitor } = await createRequire(import.meta.url)('@capacitor/cli/dist/config').loadConfig();

/**
 * These project files are read once, at load, and shared by the checks below. A check that needs
 * another file reads it when its own test runs.
 */
const manifest = readFileSync(join(ANDROID_APP, 'src/main/AndroidManifest.xml'), 'utf8');
const gradle = readFileSync(join(ANDROID_APP, 'build.gradle'), 'utf8');
const strings = androidStrings();
/**
 * Values may still be `$(NAME)` references to Xcode build settings; compare such keys through
 * `iosSetting`, not directly.
 */
const plist = parsePlist(readFileSync(join(IOS_APP, 'Info.plist'), 'utf8'));
const pbxproj = readFileSync(PBXPROJ, 'utf8');

const permissions = xmlElements(manifest, 'uses-permission').map(({ attributes }) => attributes['android:name']);
/**
 * Gives undefined when the manifest has no such entry, which fails the comparison instead of
 * throwing.
 */
const metaData = (name) =>
  xmlElements(manifest, 'meta-data').find(({ attributes }) => attributes['android:name'] === name)?.attributes['android:value'];
/** A `@string/name` reference resolved; anything else as written. */
const resolveString = (value) => (value?.startsWith('@string/') ? strings[value.slice('@string/'.length)] : value);
/** A `$(SETTING)` value resolved in every build configuration of the app target. */
const iosSetting = (value) => {
  // Only a value that is a reference from end to end counts. Plain text, a mixed value such as
  // `$(A).b` and a missing key come back unchanged as the single item of the list.
  const name = /^\$\((\w+)\)$/.exec(value)?.[1];
  if (!name) return [value];
  const values = buildSettings(pbxproj, name);
  // Duplicates collapse: two configurations that both say 2.4.1 give one item, while differing
  // ones give two and fail the callers' comparisons. An unset name gives `[undefined]`, which
  // equals no expected value.
  return values.length ? [...new Set(values)] : [undefined];
};
/**
 * Takes the first `name value` in the Gradle file, with or without double quotes, and always as a
 * string. The name goes into the pattern as is, which is how `namespace =` can bring its own
 * equals sign.
 */
const gradleValue = (name) => new RegExp(`${name} "?([^"\\s]+)"?`).exec(gradle)?.[1];

/**
 * These paths appear only in test titles and failure messages; the checks work on the texts read
 * above.
 */
const ANDROID = 'android/app/src/main/AndroidManifest.xml';
const GRADLE = 'android/app/build.gradle';
const PLIST = 'ios/App/App/Info.plist';

/** Feature → what it needs → where it is declared, and the check that it is. */
const DECLARATIONS = [
  ['cloud backup, sign-in, map tiles, ads', 'INTERNET', ANDROID, () => permissions.includes('android.permission.INTERNET')],
  ['network status', 'ACCESS_NETWORK_STATE', ANDROID, () => permissions.includes('android.permission.ACCESS_NETWORK_STATE')],
  ['rides', 'ACCESS_COARSE_LOCATION', ANDROID, () => permissions.includes('android.permission.ACCESS_COARSE_LOCATION')],
  ['rides', 'ACCESS_FINE_LOCATION', ANDROID, () => permissions.includes('android.permission.ACCESS_FINE_LOCATION')],
  ['rides with the screen off', 'FOREGROUND_SERVICE', ANDROID, () => permissions.includes('android.permission.FOREGROUND_SERVICE')],
  [
    'rides with the screen off (Android 14)',
    'FOREGROUND_SERVICE_LOCATION',
    ANDROID,
    () => permissions.includes('android.permission.FOREGROUND_SERVICE_LOCATION'),
  ],
  [
    'reminders, ride notification (Android 13+)',
    'POST_NOTIFICATIONS',
    ANDROID,
    () => permissions.includes('android.permission.POST_NOTIFICATIONS'),
  ],
  ['reminders on time', 'SCHEDULE_EXACT_ALARM', ANDROID, () => permissions.includes('android.permission.SCHEDULE_EXACT_ALARM')],
  ['reminders after a restart', 'RECEIVE_BOOT_COMPLETED', ANDROID, () => permissions.includes('android.permission.RECEIVE_BOOT_COMPLETED')],
  [
    'sign-in return',
    `intent filter for ${APP_ID}://auth`,
    ANDROID,
    () =>
      xmlElements(manifest, 'intent-filter').some(({ inner }) => {
        // Scheme and host must sit on the same `data` element, and that element in the same filter
        // as the action and category. A match spread over several filters does not count.
        const data = xmlElements(inner, 'data').map(({ attributes }) => attributes);
        return (
          inner.includes('android.intent.action.VIEW') &&
          inner.includes('android.intent.category.BROWSABLE') &&
          data.some((d) => resolveString(d['android:scheme']) === APP_ID && d['android:host'] === 'auth')
        );
      }),
  ],
  [
    'ads',
    'AdMob app id from the Gradle property admobAppId',
    ANDROID,
    () => metaData('com.google.android.gms.ads.APPLICATION_ID') === '${admobAppId}',
  ],
  [
    'ads',
    `admobAppId defaulting to Google's test app`,
    GRADLE,
    () => gradle.includes(`project.findProperty('admobAppId') ?: '${GOOGLE_TEST_APP_IDS.android}'`),
  ],
  [
    'exported backup files shared',
    `file provider over the cache's ${EXPORTS_FOLDER}`,
    'android/app/src/main/res/xml/file_paths.xml',
    () => {
      const provider = xmlElements(manifest, 'provider').find(
        ({ attributes }) => attributes['android:name'] === 'androidx.core.content.FileProvider',
      );
      const paths = readFileSync(join(ANDROID_RES, 'xml/file_paths.xml'), 'utf8');
      // `${applicationId}` is literal text here, the placeholder as the manifest writes it.
      // Without a provider the first comparison is already false, so `provider.inner` is not
      // reached. A trailing slash on the path is ignored: `name/` equals `name`.
      return (
        provider?.attributes['android:authorities'] === '${applicationId}.fileprovider' &&
        provider.inner.includes('@xml/file_paths') &&
        xmlElements(paths, 'cache-path').some(({ attributes }) => attributes.path.replace(/\/$/, '') === EXPORTS_FOLDER)
      );
    },
  ],
  ['app id', APP_ID, GRADLE, () => gradleValue('applicationId') === APP_ID && gradleValue('namespace =') === APP_ID],
  ['app name', capacitor.appName, 'android/app/src/main/res/values/strings.xml', () => strings.app_name === capacitor.appName],
  [
    'brand colour',
    `status bar and launch screen ${BRAND}`,
    'android/app/src/main/res/values/',
    () => {
      const colors = readFileSync(join(ANDROID_RES, 'values/colors.xml'), 'utf8');
      const styles = readFileSync(join(ANDROID_RES, 'values/styles.xml'), 'utf8');
      // The launch screen refers to `colorPrimary` by name, so both the reference and the colour
      // behind it are checked. These are exact text matches, so reformatting the XML elements
      // would fail them.
      return (
        colors.includes(`<color name="colorPrimaryDark">${BRAND}</color>`) &&
        styles.includes('<item name="windowSplashScreenBackground">@color/colorPrimary</item>') &&
        colors.includes(`<color name="colorPrimary">${BRAND}</color>`)
      );
    },
  ],
  [
    'ride and reminder notifications',
    `the small icon ${capacitor.extConfig.plugins.LocalNotifications.smallIcon} at every density`,
    'android/app/src/main/res/drawable-*',
    () =>
      strings.capacitor_background_geolocation_notification_icon ===
        `drawable/${capacitor.extConfig.plugins.LocalNotifications.smallIcon}` &&
      ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].every((density) =>
        existsSync(join(ANDROID_RES, `drawable-${density}`, `${capacitor.extConfig.plugins.LocalNotifications.smallIcon}.png`)),
      ),
  ],
  [
    'ride notification channel',
    `its name in ${LANGUAGES.length} languages`,
    'android/app/src/main/res/values*/strings.xml',
    () =>
      LANGUAGES.every(
        (lang) => androidStrings(lang === 'en' ? 'values' : `values-${lang}`).capacitor_background_geolocation_notification_channel_name,
      ),
  ],
  ['rides', 'NSLocationWhenInUseUsageDescription', PLIST, () => !!plist.NSLocationWhenInUseUsageDescription],
  [
    'rides with the screen off',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    PLIST,
    () => !!plist.NSLocationAlwaysAndWhenInUseUsageDescription,
  ],
  ['rides with the screen off', 'UIBackgroundModes location', PLIST, () => plist.UIBackgroundModes?.includes('location')],
  [
    'usage texts',
    `InfoPlist.strings in ${LANGUAGES.length} languages, each in the Xcode project`,
    'ios/App/App/<lang>.lproj/InfoPlist.strings',
    () =>
      LANGUAGES.every((lang) => {
        const file = join(IOS_APP, `${lang}.lproj/InfoPlist.strings`);
        // Returning false makes a missing translation fail with this row's message rather than a
        // file error.
        if (!existsSync(file)) return false;
        const texts = parseStrings(readFileSync(file, 'utf8'));
        // The keys come from Info.plist itself, so a usage description added there must be
        // translated in each language, with a text that is not empty.
        const described = Object.keys(plist).filter((key) => key.endsWith('UsageDescription'));
        return described.every((key) => texts[key]) && pbxproj.includes(`path = ${lang}.lproj/InfoPlist.strings;`);
      }) && pbxproj.includes('/* InfoPlist.strings in Resources */,'),
  ],
  [
    'sign-in return',
    `URL scheme ${APP_ID}`,
    PLIST,
    () => (plist.CFBundleURLTypes ?? []).some((type) => type.CFBundleURLSchemes?.includes(APP_ID)),
  ],
  [
    'ads',
    `GADApplicationIdentifier, Google's test app unless a release sets ADMOB_APP_ID`,
    PLIST,
    () => {
      // One item means that the build configurations agree on the id.
      const ids = iosSetting(plist.GADApplicationIdentifier);
      return ids.length === 1 && ids[0] === GOOGLE_TEST_APP_IDS.ios;
    },
  ],
  [
    'ads',
    "SKAdNetworkItems with Google's network",
    PLIST,
    () => (plist.SKAdNetworkItems ?? []).some((item) => item.SKAdNetworkIdentifier === 'cstr6suwn9.skadnetwork'),
  ],
  [
    'ads (the ad plugin links App Tracking Transparency)',
    'NSUserTrackingUsageDescription',
    PLIST,
    () => !!plist.NSUserTrackingUsageDescription,
  ],
  [
    'app id',
    APP_ID,
    'ios/App/App.xcodeproj/project.pbxproj',
    () => {
      const ids = iosSetting(plist.CFBundleIdentifier);
      return ids.length === 1 && ids[0] === APP_ID;
    },
  ],
  ['app name', capacitor.appName, PLIST, () => plist.CFBundleDisplayName === capacitor.appName],
  [
    'brand colour',
    `launch screen ${BRAND}`,
    'ios/App/App/Base.lproj/LaunchScreen.storyboard',
    () =>
      read('ios/App/App/Base.lproj/LaunchScreen.storyboard').includes(
        '<color key="backgroundColor" red="0.74509803921568629" green="0.0" blue="0.019607843137254902" alpha="1"',
      ),
  ],
];

describe('the phone projects declare what the app relies on', () => {
  for (const [feature, need, where, declared] of DECLARATIONS) {
    // The check runs inside the test, so one that throws, for example on a missing file, fails its
    // own row and the others still report.
    it(`${feature}: ${need} (${where})`, () => assert.ok(declared(), `${need} is not declared in ${where}`));
  }

  it('carry the same app id as the Capacitor config and the app code', () => {
    assert.equal(capacitor.appId, APP_ID);
  });
});

describe('the phone projects carry the app version', () => {
  const version = appVersion();
  // A string, because the values read from Gradle and Xcode are strings and the strict comparison
  // would tell 20401 from '20401'.
  const build = String(buildNumber(version));

  it(`Android: versionName ${version}, versionCode ${build}`, () => {
    assert.deepEqual([gradleValue('versionName'), gradleValue('versionCode')], [version, build], 'run npm run native:version');
  });

  it(`iOS: CFBundleShortVersionString ${version}, CFBundleVersion ${build}`, () => {
    // Each setting resolves to a list, so `[version]` also demands that no build configuration
    // differs.
    assert.deepEqual(
      [iosSetting(plist.CFBundleShortVersionString), iosSetting(plist.CFBundleVersion)],
      [[version], [build]],
      'run npm run native:version',
    );
  });

  it('the app reports the same version to the backup API', () => {
    // The app code carries its own literal version, which must be raised together with
    // package.json's.
    assert.equal(CODE_VERSION, version);
  });
});

describe('the build number', () => {
  // 2.10.0 is the telling case: 2 × 10000 + 10 × 100 = 21000, above 20401, although as text "2.10"
  // sorts before "2.4".
  for (const [version, expected] of [
    ['2.4.1', 20401],
    ['2.10.0', 21000],
    ['3.0.0', 30000],
  ]) {
    it(`of ${version} is ${expected}, above every earlier version's`, () => assert.equal(buildNumber(version), expected));
  }
  // The first two do not fit MAJOR.MINOR.PATCH. The third does, but would give 20000 + 10000 =
  // 30000, the number of 3.0.0.
  for (const version of ['2.4', '2.4.1-beta.1', '2.100.0']) {
    it(`refuses ${version}`, () => assert.throws(() => buildNumber(version)));
  }
});

describe('cap sync', () => {
  it('leaves the committed phone projects unchanged', () => {
    // Needs a finished web build in that folder, since `syncChanges` throws when it has no
    // index.html.
    const changed = syncChanges(process.env.RODALYX_NATIVE_WEB_DIR ?? 'dist/e2e/browser');
    // The comparison is with the working tree just before the sync, not with the last commit, so
    // uncommitted edits alone do not fail it.
    assert.deepEqual(changed, [], "the projects drifted from the web build's config: run npm run cap -- sync and commit what it changed");
  });
});
