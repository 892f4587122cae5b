import type { CSSProperties } from 'react';

import { tapFailed } from '../../CommonTools/feature_code';
import { debugLog } from '../../CommonTools/Network/debug_log';
import { PXTextToast } from '../../CommonTools/px_text_toast';
import { useScreenScale, w } from '../../CommonTools/screen_util';
import { ThemeColor, pageBackgroundColor } from '../../CommonTools/theme_color';
import { TripartiteObject } from '../../CommonTools/tripartite_object';
import { navigator, useRoute } from '../../navigation/navigator';
import qqIcon from '../../assets/images/common/share_qq.svg';
import wechatIcon from '../../assets/images/common/share_wechat.svg';
import { shareLink } from './share_link';

export interface ShareVideoProps {
  /** The video address of a link share; the picture's address or file path of a picture share. */
  url: string;
  /** The cover's address; carried for the caller, not used by the sheet. */
  cover?: string;
  /** True shares `url` as a picture; otherwise a link to the share page is shared. */
  isImage?: boolean;
  /** For a picture: true when `url` is a network address, false for a file path. */
  isNetwork: boolean;
}

export const WECHAT = 1;
export const QQ = 2;
type Target = typeof WECHAT | typeof QQ;
const targetNames: Record<Target, string> = { [WECHAT]: '微信', [QQ]: 'QQ' };

/** A tap on a target, after the sheet has closed: the app must be there, then the share goes out. */
export async function shareVideoTo(target: Target, props: ShareVideoProps): Promise<void> {
  if (!(await TripartiteObject.checkInstallation(target))) {
    PXTextToast.toast(`未安装${targetNames[target]}`);
    return;
  }
  if (props.isImage === true) {
    if (target === WECHAT) TripartiteObject.wxShareImage(props.url, props.isNetwork);
    else TripartiteObject.qqShareImage(props.url, props.isNetwork);
    return;
  }
  const link = shareLink(props.url);
  if (target === WECHAT) TripartiteObject.wxShare(link);
  else TripartiteObject.qqShare(link);
}

const barButton: CSSProperties = {
  height: 50,
  width: '100%',
  border: 'none',
  borderRadius: 7,
  background: ThemeColor.css(0xff21202e),
  color: '#fff',
  fontSize: 15,
};

function ShareVideo(props: ShareVideoProps) {
  useScreenScale();
  const route = useRoute();
  const shareTo = (target: Target) => {
    debugLog(`分享链接: ${props.url}`);
    route.pop();
    void shareVideoTo(target, props).catch(tapFailed('the share'));
  };
  const createButton = (icon: string, label: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        margin: '0 6px',
        padding: 0,
        border: 'none',
        background: 'none',
        color: '#fff',
        fontSize: 13,
      }}
    >
      <img src={icon} alt="" style={{ height: 44, display: 'block' }} />
      <span style={{ marginTop: 6 }}>{label}</span>
    </button>
  );
  return (
    <div
      data-testid="share-video"
      style={{
        boxSizing: 'border-box',
        height: 170,
        padding: 15,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        background: ThemeColor.css(pageBackgroundColor),
        borderRadius: '10px 10px 0 0',
        marginBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ height: 100, display: 'flex', alignItems: 'center', gap: w(10) }}>
        {createButton(wechatIcon, targetNames[WECHAT], () => shareTo(WECHAT))}
        {createButton(qqIcon, targetNames[QQ], () => shareTo(QQ))}
      </div>
      <button type="button" style={barButton} onClick={() => route.pop()}>
        取消
      </button>
    </div>
  );
}

/** Opens the sharing sheet over the current page; it closes itself and gives no result. */
export function showShareVideo(props: ShareVideoProps): void {
  void navigator.push({ type: 'ShareVideo', build: () => <ShareVideo {...props} /> }, { kind: 'sheet' });
}
