import { useEffect } from 'react';

import { CommonCacheModel } from '../../CommonTools/px_cache';
import { PXTextToast } from '../../CommonTools/px_text_toast';
import { handleShellWechatResult } from '../../main_page_wechat';
import { wechat } from '../../platform/wechat';

/**
 * The WeChat results as a creation page (a template's or the cartoon's) hears them while it
 * exists: the shell's handling without closing any route. A payment already acted on elsewhere is passed over.
 */
export function useCreationWechatResults(): void {
  useEffect(() => {
    let alive = true;
    const unsubscribe = wechat.subscribe(
      (result) => {
        if (!alive) return;
        handleShellWechatResult(result, {
          canPop: () => false,
          pop: () => undefined,
          toast: (text) => void PXTextToast.toast(text),
          paymentFinish: () => CommonCacheModel.getInstance().paymentFinish(),
        });
      },
      { dropRepeats: true },
    );
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);
}
