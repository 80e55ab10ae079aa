import type { CapacitorConfig } from '@capacitor/cli';

// The web view shows only the files of app/dist that `cap sync` copies in. The service is reached with
// requests from the app (its address is the TIVASK_URI of the build), never by navigating the web view
// there, so there is no server.url and no allowNavigation: every other address opens outside the app.
const config: CapacitorConfig = {
  appId: 'com.orvo.members',
  appName: 'Orvo',
  webDir: 'dist',
  server: { androidScheme: 'https', cleartext: false },
  android: { allowMixedContent: false },
  plugins: {
    // The app hides the splash screen itself once it has started (the device's ready event).
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
  },
};

export default config;
