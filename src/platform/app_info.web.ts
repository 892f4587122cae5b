import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppInfo, AppPackageInfo } from './app_info';

/** What the installed app would report; kept in step with package.json and capacitor.config.ts. */
export const browserAppInfo: AppPackageInfo = {
  appName: '星澜',
  packageName: 'com.prismel.xinglan',
  version: '1.0.0',
  buildNumber: '1',
};

export function createWebAppInfo(): AppInfo {
  return {
    async get() {
      if (!Capacitor.isNativePlatform()) return { ...browserAppInfo };
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    },
  };
}
