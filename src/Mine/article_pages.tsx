import { lazyPage } from '../navigation/lazy_page';
import type { PageSpec } from '../navigation/navigator';

// The user agreement and the privacy policy, opened from the consent dialog, the login page and
// 关于我们. Their code loads when one is first opened, so the first launch does not wait for it.

const ProtocolPage = lazyPage(
  () => import('./protocol_page'),
  (m) => m.ProtocolPage,
);
const PrivacyPage = lazyPage(
  () => import('./privacy_page'),
  (m) => m.PrivacyPage,
);

export const protocolPage: PageSpec = { type: 'ProtocolPage', build: () => <ProtocolPage /> };
export const privacyPage: PageSpec = { type: 'PrivacyPage', build: () => <PrivacyPage /> };
