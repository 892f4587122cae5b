import type { PageSpec } from '../navigation/navigator';
import { BaseArticlePage } from './base_article_page';

/** The privacy policy. */
export function PrivacyPage() {
  return <BaseArticlePage articleCode="PRIVACY_POLICY" />;
}

export const privacyPage: PageSpec = { type: 'PrivacyPage', build: () => <PrivacyPage /> };
