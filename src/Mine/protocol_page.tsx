import { BaseArticlePage } from './base_article_page';

/** The user agreement. */
export function ProtocolPage() {
  return <BaseArticlePage articleCode="USER_AGREE" />;
}
