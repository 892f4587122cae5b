import { importAnewAfterFailure } from '../platform/fresh_import';
import { loadFeature, tapFailed } from './feature_code';

// The sheets load with their first use, not with every page that may open them.
const paymentCode = importAnewAfterFailure(() => import('./payment'));

/**
 * The membership purchase that every gated action opens. Returns at once, before the packages
 * have come; a caller that must react to a finished purchase listens for IsMeEvent or reads the
 * member flag again.
 */
export function showMemberFeePop(isDismissible = true): void {
  loadFeature(paymentCode)
    .then(({ Payment }) => Payment.fetchPayment(isDismissible))
    .catch(tapFailed('opening the membership purchase'));
}
