/*
 * Pushes one of the three personal lists onto the navigator, chosen by its key.
 */
import { navigator, type PageSpec } from '../../navigation/navigator';
import { lazyPage } from '../../navigation/lazy_page';

// The works, favourites and history pages load when first opened.

const pages = () => import('./personal_list_pages');
/**
 * The three pages share one loader and one module, so opening any of them brings in the code of
 * the others.
 */
const ProductPage = lazyPage(pages, (m) => m.ProductPage);
const FavoritePage = lazyPage(pages, (m) => m.FavoritePage);
const HistoryPage = lazyPage(pages, (m) => m.HistoryPage);

export const listPages: Record<'works' | 'favourites' | 'history', PageSpec> = {
  works: { type: 'ProductPage', build: () => <ProductPage /> },
  favourites: { type: 'FavoritePage', build: () => <FavoritePage /> },
  history: { type: 'HistoryPage', build: () => <HistoryPage /> },
};

/**
 * Returns without waiting for the pushed page, so callers carry on at once.
 */
export function openPersonalList(list: keyof typeof listPages): void {
  void navigator.push(listPages[list]);
}
