// The hand-back of a confirmed face photo to the creation page below: the path goes into the
// argument list of the "/cook_page" route, and every route above that page closes.

import { debugLog } from '../../../CommonTools/Network/debug_log';
import type { Navigator } from '../../../navigation/navigator';
import { COOK_PAGE_ROUTE } from '../../Home/cook_page_settings';

/**
 * From the top route down: a route whose arguments are a list gets the path as the list's only
 * element; the "/cook_page" route stays open, every route above it closes. The closed routes'
 * openers hear of it only after the whole walk, so they find the path already in the list.
 * Without a "/cook_page" route below, nothing is written and nothing closes: the walk would
 * otherwise close every page down to the first.
 */
export function handBackThroughMailbox(navigator: Navigator, path: string): boolean {
  if (!navigator.routes().some((route) => route.name === COOK_PAGE_ROUTE)) {
    debugLog('no creation page below the face check: the photo is not handed back');
    return false;
  }
  for (;;) {
    const top = navigator.top();
    if (!top) return false;
    if (Array.isArray(top.args)) top.args.splice(0, top.args.length, path);
    if (top.name === COOK_PAGE_ROUTE) return true;
    top.pop();
  }
}
