import { useEffect } from 'react';

import { PXTextToast } from '../../CommonTools/px_text_toast';
import { CommonCacheModel } from '../../CommonTools/px_cache';
import { handleShellWechatResult } from '../../main_page_wechat';
import { wechat } from '../../platform/wechat';

/**
 * Payment and share results while the page exists: a toast, and a paid membership refreshed.
 * Unlike the shell's handler it closes no route.
 */
export function useWechatResults(): void {
  useEffect(
    () =>
      wechat.subscribe(
        (result) =>
          handleShellWechatResult(result, {
            canPop: () => false,
            pop: () => undefined,
            toast: (text) => void PXTextToast.toast(text),
            paymentFinish: () => CommonCacheModel.getInstance().paymentFinish(),
          }),
        { dropRepeats: true },
      ),
    [],
  );
}
