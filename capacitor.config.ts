import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvendale.rodalyx',
  appName: 'Rodalyx.App',
  webDir: 'dist/rodalyx/browser',
  plugins: {
    // The app hides the launch screen itself once start-up has run.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#be0005' },
  },
};

export default config;
