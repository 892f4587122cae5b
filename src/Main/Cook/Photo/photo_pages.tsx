import { navigator } from '../../../navigation/navigator';
import type { FaceRecognizePageProps } from './face_recognize_page';
import type { RecentAlbumProps } from './recent_album';
import { lazyPage } from '../../../navigation/lazy_page';

// The openers of the photo pages. The pages open each other, so they meet here, and each loads
// when it is first opened.

const FaceRecognizePage = lazyPage(() => import('./face_recognize_page'));
const RecentAlbum = lazyPage(() => import('./recent_album'));

/** The face check on a page route; completes with the compressed path when it returns one. */
export function openFaceRecognizePage(props: FaceRecognizePageProps): Promise<string | undefined> {
  return navigator.push<string>({ type: 'FaceRecognizePage', build: () => <FaceRecognizePage {...props} /> });
}

/** "最近项目" on a page route; completes with a photo path when it returns one. */
export function openRecentAlbum(props: RecentAlbumProps = {}): Promise<string | undefined> {
  return navigator.push<string>({ type: 'RecentAlbum', build: () => <RecentAlbum {...props} /> });
}
