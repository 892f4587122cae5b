import { lazy } from 'react';

import { navigator, type PageSpec } from '../../navigation/navigator';

// The works, favourites and history pages load when first opened.

const pages = () => import('./personal_list_pages');
const ProductPage = lazy(() => pages().then((m) => ({ default: m.ProductPage })));
const FavoritePage = lazy(() => pages().then((m) => ({ default: m.FavoritePage })));
const HistoryPage = lazy(() => pages().then((m) => ({ default: m.HistoryPage })));

export const listPages: Record<'works' | 'favourites' | 'history', PageSpec> = {
  works: { type: 'ProductPage', build: () => <ProductPage /> },
  favourites: { type: 'FavoritePage', build: () => <FavoritePage /> },
  history: { type: 'HistoryPage', build: () => <HistoryPage /> },
};

export function openPersonalList(list: keyof typeof listPages): void {
  void navigator.push(listPages[list]);
}
