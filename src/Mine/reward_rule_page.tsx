import type { PageSpec } from '../navigation/navigator';
import { BaseArticlePage } from './base_article_page';

/** The rules of the invitation rewards. */
export function RewardRulePage() {
  return <BaseArticlePage articleCode="REWARD_RULES" />;
}

export const rewardRulePage: PageSpec = { type: 'RewardRulePage', build: () => <RewardRulePage /> };
