import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.prismel.xinglan',
  appName: '星澜',
  webDir: 'dist',
};

export default config;
