import type { RespTemplateData } from '../../Models/Response/resp_template_entity';
import { navigator } from '../../navigation/navigator';
import { lazyPage } from '../../navigation/lazy_page';

const ReviewPage = lazyPage(() => import('./review_page'));

/** Pushes the review page of one work; it gives no result. */
export function openReviewPage(template: RespTemplateData): void {
  void navigator.push({ type: 'ReviewPage', build: () => <ReviewPage template={template} /> });
}
