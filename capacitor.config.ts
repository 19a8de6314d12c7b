import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvendale.rodalyx',
  appName: 'Rodalyx.App',
  // The native projects' check syncs the build the test run already made (scripts/native/check-sync.mjs).
  webDir: process.env['RODALYX_NATIVE_WEB_DIR'] ?? 'dist/rodalyx/browser',
  android: {
    // With the newer bridge, Android stops delivering background locations to the web view after about five
    // minutes with the screen off; a ride lasts longer. The app loads only its own pages into the web view.
    useLegacyBridge: true,
  },
  plugins: {
    // The app hides the launch screen itself once start-up has run.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#be0005' },
    // Android draws the status bar icon from its alpha alone: the app's mark as a white silhouette.
    LocalNotifications: { smallIcon: 'ic_stat_rodalyx', iconColor: '#be0005' },
  },
};

export default config;
