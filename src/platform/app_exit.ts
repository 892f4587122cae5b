import { createWebAppExit } from './app_exit.web';

export interface AppExit {
  /** Ends the app (exit code 0 unless given). */
  exit(code?: number): void;
}

export const appExit: AppExit = createWebAppExit();
