import { BaseArticlePage } from './base_article_page';

/** The privacy policy. */
export function PrivacyPage() {
  return <BaseArticlePage articleCode="PRIVACY_POLICY" />;
}
