import { CookScrollPage, type CookScrollPageProps } from '../Cook/cook_scroll_page';
import { navigator } from '../../navigation/navigator';

/**
 * Pushes the scrolling creation page as a page route carrying the opener's "/cook_page" settings;
 * completes with the route's result when the page closes.
 */
export function openCookScrollPage(props: CookScrollPageProps): Promise<unknown> {
  return navigator.push(
    { type: 'CookScrollPage', build: () => <CookScrollPage {...props} /> },
    { name: props.routeSettings.name, args: props.routeSettings.arguments },
  );
}
