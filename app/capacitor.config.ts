import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvo.members',
  appName: 'Orvo',
  webDir: 'dist',
  plugins: {
    // The app hides the splash screen itself once it has started (the device's ready event).
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
  },
};

export default config;
