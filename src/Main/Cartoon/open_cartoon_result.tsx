import { lazyPage } from '../../navigation/lazy_page';
import { navigator } from '../../navigation/navigator';

const CartoonResultPage = lazyPage(() => import('./cartoon_result_page'));

/** Pushes the result page for the photo (Base64); it gives no result. */
export function openCartoonResult(image: string): void {
  void navigator.push({ type: 'CartoonResultPage', build: () => <CartoonResultPage image={image} /> });
}
