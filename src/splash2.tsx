import { Suspense, lazy, useEffect, useRef, useState, type ComponentType } from 'react';

import { appFlags } from './app_flags';
import appLogo from './assets/images/common/applogo.png';
import { CommonCacheModel } from './CommonTools/px_cache';
import { logFailure } from './CommonTools/Network/debug_log';
import { h, useScreenScale, w } from './CommonTools/screen_util';
import type { PageSpec } from './navigation/navigator';
import { preloadMainRoute } from './navigation/main_route_code';
import { endStart } from './platform/fresh_import';
import { replaceWithMainRoute } from './navigation/replace_with_main_route';

export { replaceWithMainRoute };

export const logoDurationMs = 2000;

/**
 * The tab shell follows once the code that failed during the start has been tried again: under
 * the logo, before the user can tap anything, where a restart for it costs nothing.
 */
function leaveSplash(): void {
  void endStart().then(replaceWithMainRoute);
}

interface SplashAdProps {
  onLeave: () => void;
}

/** Stands for an advertisement whose code could not be fetched: it ends at once. */
function UnloadedAd({ onLeave }: SplashAdProps) {
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    onLeave();
  }, [onLeave]);
  return null;
}

// Only advertising mode shows the advertisement, so its code (and the SDK's) is fetched then.
const SplashAd = lazy<ComponentType<SplashAdProps>>(() =>
  import('./CommonTools/splash_ad_view').then(
    (module) => ({ default: module.SplashAd }),
    () => ({ default: UnloadedAd }),
  ),
);

/** The logo at the foot of a white screen, shown from the flags' reading until the shell. */
export function SplashLogo() {
  useScreenScale();
  return (
    <img
      src={appLogo}
      alt="星澜"
      data-testid="splash-logo"
      draggable={false}
      style={{
        position: 'absolute',
        left: '50%',
        bottom: h(30),
        width: w(60),
        height: 'auto',
        transform: 'translateX(-50%)',
      }}
    />
  );
}

/**
 * The second start-up page: the logo for two seconds, or in advertising mode the splash
 * advertisement until it ends; then the tab shell. It also starts restoring the last session.
 */
export function SplashPage2() {
  const [advertising] = useState(() => appFlags.audit);
  const restoreStarted = useRef(false);

  // The shell's code is fetched while the logo or the advertisement shows.
  useEffect(preloadMainRoute, []);

  useEffect(() => {
    if (advertising) return;
    const timer = setTimeout(leaveSplash, logoDurationMs);
    return () => clearTimeout(timer);
  }, [advertising]);

  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    CommonCacheModel.getInstance().getCachedUserLoginState().catch(logFailure('the session restore'));
  }, []);

  return (
    <div
      data-testid="splash-page-2"
      data-mode={advertising ? 'ad' : 'logo'}
      style={{ position: 'absolute', inset: 0, background: '#ffffff' }}
    >
      {advertising ? (
        <Suspense fallback={null}>
          <SplashAd onLeave={leaveSplash} />
        </Suspense>
      ) : (
        <SplashLogo />
      )}
    </div>
  );
}

export const splashPage2: PageSpec = { type: 'SplashPage2', build: () => <SplashPage2 /> };
