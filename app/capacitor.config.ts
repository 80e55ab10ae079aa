import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvo.members',
  appName: 'Orvo',
  webDir: 'dist',
};

export default config;
