import type { CSSProperties, KeyboardEvent } from 'react';

import { EdgeInsets } from './CommonTools/edge_insets';
import { BtnMode, Popup } from './CommonTools/popup';
import { h, sp, w } from './CommonTools/screen_util';

const materialGrey600 = '#757575';
const ideographicSpaces = '\u3000\u3000';

const detailStyle: CSSProperties = {
  color: materialGrey600,
  fontSize: 14,
  fontWeight: 300,
  lineHeight: 1.5,
  textAlign: 'left',
  marginBottom: 20,
  whiteSpace: 'pre-wrap',
};

const linkStyle: CSSProperties = { color: '#000000', fontSize: 14, fontWeight: 500, cursor: 'pointer' };

function ProtocolLink({ text, onTap }: { text: string; onTap: () => void }) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter') onTap();
  };
  return (
    <span role="link" tabIndex={0} style={linkStyle} onClick={onTap} onKeyDown={onKeyDown}>
      {text}
    </span>
  );
}

export interface ConsentActions {
  agree: () => void;
  disagree: () => void;
  showUserProtocol: () => void;
  showPrivacyProtocol: () => void;
}

function ConsentDetail({ showUserProtocol, showPrivacyProtocol }: ConsentActions) {
  return (
    <div data-testid="consent-detail" style={detailStyle}>
      {ideographicSpaces}我们特别提示您，在使用星澜APP服务前，请仔细阅读并理解
      <ProtocolLink text="《用户协议》" onTap={showUserProtocol} />和
      <ProtocolLink text="《隐私政策》" onTap={showPrivacyProtocol} />
      。如果您同意，请点击“同意”开始接受我们的服务。{'\n'}
      {ideographicSpaces}
      星澜APP会遵循《用户协议》和《隐私政策》收集、使用信息。不会仅因同意本《隐私政策》而采取强制捆绑的方式收集信息。在浏览星澜APP时，为保障服务所须，我们会搜集设备信息、日志信息用于图片/视频浏览、推荐，请您知晓！相册等权限均需要经过明示您授权给我们后，才会实现功能或服务时使用，您有权拒绝或撤回授权。但这有可能导致您无法正常使用部分产品功能。
    </div>
  );
}

/**
 * The first launch's question: the user agreement and the privacy policy, which only its two
 * buttons can answer (no tap beside it, no back press).
 */
export function showConsentDialog(actions: ConsentActions): Promise<void> {
  return Popup.showPopup({
    dismissible: false,
    outFooter: <div style={{ height: 0 }} />,
    margin: EdgeInsets.symmetric({ horizontal: 30 }),
    padding: EdgeInsets.only({ left: w(20), right: w(20), top: 0, bottom: h(15) }),
    mainAxisSize: 'max',
    title: (
      <div style={{ color: '#000000', fontSize: 18, fontWeight: 600, textAlign: 'center', margin: '5px 0' }}>
        隐私保护政策
      </div>
    ),
    detail: <ConsentDetail {...actions} />,
    detailAlign: 'left',
    btnMode: BtnMode.vertical,
    rightButton: <span style={{ color: '#ffffff', fontSize: sp(16), fontWeight: 300 }}>同意并继续使用</span>,
    rightAction: actions.agree,
    leftButton: <span style={{ color: materialGrey600, fontSize: sp(12), fontWeight: 400 }}>不同意</span>,
    leftAction: actions.disagree,
  }).then(() => undefined);
}
