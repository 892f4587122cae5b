import { createWebAppInfo } from './app_info.web';

export interface AppPackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AppInfo {
  get(): Promise<AppPackageInfo>;
}

export const appInfo: AppInfo = createWebAppInfo();
