import { navigator, type RouteInfo } from '../navigation/navigator';

// The routes the membership purchase opens over the page that asked for it.

export const MEMBER_FEE_ROUTE = '/MemberFee';
export const CHOOSE_PAYMENT_ROUTE = '/ChoosePayment';
export const MEMBER_FEE_ALERT_ROUTE = '/MemberFeeAlert';

const purchaseRoutes = new Set([MEMBER_FEE_ROUTE, CHOOSE_PAYMENT_ROUTE, MEMBER_FEE_ALERT_ROUTE]);

/** Whether this route belongs to the purchase (its sheets or the close confirmation). */
export function isPurchaseRoute(route: RouteInfo | undefined): boolean {
  return route !== undefined && purchaseRoutes.has(route.name);
}

/**
 * After a paid order: the purchase's routes still open on top (a sheet that cannot be dismissed
 * stays under the payment), never the page that opened them.
 */
export function closePurchaseRoutes(): void {
  while (isPurchaseRoute(navigator.top())) navigator.pop();
}
