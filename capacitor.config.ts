import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.korvessa.catalogue',
  appName: 'Korvessa',
  webDir: 'dist/korvessa/browser',
  plugins: {
    // The shell hides the launch screen once the first screen has been drawn.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#2f2f2f',
    },
  },
};

export default config;
