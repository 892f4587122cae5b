import { Toast } from 'antd-mobile';
import { Suspense, useEffect, useRef, useState } from 'react';

import './CommonTools/antd_render';
import { appFlags } from './app_flags';
import { FullScreenVideoAd } from './CommonTools/ad_placements';
import { passLoginGate } from './CommonTools/login_gate';
import { isPurchaseRoute } from './CommonTools/purchase_routes';
import { CommonCacheModel } from './CommonTools/px_cache';
import { PXTextToast } from './CommonTools/px_text_toast';
import { removeLeftoverFacePhotosOnce } from './Main/Cook/face_photo';
import { OfflineEvent, eventBus } from './eventbus/event_bus';
import { createDoubleBackExit } from './main_page_back';
import { handleShellWechatResult } from './main_page_wechat';
import { MainTabBar } from './main_tab_bar';
import { shellTabs, tabAfterRestart } from './main_tabs';
import { navigator, useRoute, type PageSpec } from './navigation/navigator';
import { RouteErrorBoundary } from './navigation/route_error_boundary';
import { appExit } from './platform/app_exit';
import { fetchFailedStylesheetsAgain } from './platform/failed_stylesheets';
import { wechat } from './platform/wechat';

export const offlineText = '账号在其他设备登录';

/**
 * The tab shell at the bottom of the route stack: one tab page at a time over the tab bar, the
 * personal centre behind a login, and the app-wide reactions to an ended session, WeChat
 * payments and shares, and the back press.
 */
export function MainPage() {
  const route = useRoute();
  const [advertising] = useState(() => appFlags.audit);
  const [tabs] = useState(() => shellTabs(advertising));
  const [selected, setSelected] = useState(() => tabAfterRestart.index(tabs));
  const mounted = useRef(false);
  const gateOpen = useRef(false);
  const adRequested = useRef(false);

  useEffect(() => {
    mounted.current = true;
    removeLeftoverFacePhotosOnce();
    const offline = eventBus.on(OfflineEvent, () => {
      if (!mounted.current) return;
      Toast.show({ content: offlineText, position: 'bottom' });
      setSelected(0);
      navigator.popUntil((top) => top.name === '/main' || top.id === route.id);
    });
    const adEvents = FullScreenVideoAd.subscribe((event) => {
      if (event.kind === 'fullScreenVideo' && event.event === 'ready') FullScreenVideoAd.show();
    });
    const wechatResults = wechat.subscribe(
      (result) => {
        if (!mounted.current) return;
        handleShellWechatResult(result, {
          canPop: () => isPurchaseRoute(navigator.top()),
          pop: () => void navigator.pop(),
          toast: (text) => void PXTextToast.toast(text),
          paymentFinish: () => CommonCacheModel.getInstance().paymentFinish(),
        });
      },
      { dropRepeats: true },
    );
    const releaseBack = navigator.setRootBackHandler(
      createDoubleBackExit({
        now: () => Date.now(),
        toast: (text) => void PXTextToast.toast(text),
        exit: () => appExit.exit(0),
      }),
    );
    return () => {
      mounted.current = false;
      offline.cancel();
      adEvents();
      wechatResults();
      releaseBack();
    };
  }, [route.id]);

  // A stylesheet of the start that failed comes with the shell's code, or with a later route.
  useEffect(() => {
    fetchFailedStylesheetsAgain();
    return navigator.subscribe(fetchFailedStylesheetsAgain);
  }, []);

  useEffect(() => {
    if (!advertising || adRequested.current) return;
    adRequested.current = true;
    void FullScreenVideoAd.load();
  }, [advertising]);

  const personalCentreIndex = tabs.findIndex((tab) => tab.id === 'personalCenter');

  const tapTab = async (index: number) => {
    if (index === personalCentreIndex) {
      if (gateOpen.current) return;
      gateOpen.current = true;
      try {
        if ((await passLoginGate({ pageRestores: true })) === 'stopped') return;
      } finally {
        gateOpen.current = false;
      }
    }
    if (mounted.current) setSelected(index);
  };

  const { Page } = tabs[selected];
  return (
    <div
      data-testid="main-page"
      data-audit={String(appFlags.audit)}
      data-share-auth={String(appFlags.shareAuth)}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <div
        role="tabpanel"
        style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}
      >
        {/* A tab whose code failed keeps the tab bar, and its retry comes back to it. */}
        <RouteErrorBoundary key={tabs[selected].id} onRetry={() => tabAfterRestart.note(tabs[selected].id)}>
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        </RouteErrorBoundary>
      </div>
      <MainTabBar tabs={tabs} selected={selected} onTap={(index) => void tapTab(index)} />
    </div>
  );
}

export const mainPage: PageSpec = { type: 'MainPage', build: () => <MainPage /> };
