/*
 * Shows one photo, asks the host how many faces it has and hands back a compressed copy once the
 * count is exactly one. Each request goes through detect, which clears the previous verdict; the
 * answer comes later through the delegate, which sets the verdict or shows a tip. "确定" compresses
 * first and checks the verdict afterwards, then returns the path as the page's result or through
 * the mailbox. Since all of these steps finish asynchronously, they check that the page is still
 * mounted and on the route stack before acting on it.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';

import { PXMethodCall, type FaceDetectionDelegate } from '../../../CommonTools/px_method_call';
import { h, sp, useScreenScale, w } from '../../../CommonTools/screen_util';
import { ThemeColor, brandGradientColors } from '../../../CommonTools/theme_color';
import photoBorder from '../../../assets/images/upload/photo_border.svg';
import { navigator, useRoute, type RouteHandle } from '../../../navigation/navigator';
import { currentPlatform } from '../../../platform/platform';
import { compressFacePhoto } from './compress_face_photo';
import { noFaceText, showPhotoUsageTips, showTips, tooManyFacesText } from './face_tips';
import { handBackThroughMailbox } from './photo_mailbox';
import { openRecentAlbum } from './photo_pages';
import { useFileUrl } from './use_file_url';
import { WhiteBackArrow } from './white_back_arrow';

/**
 * imagePath only sets the first photo; a later change of the prop is not picked up.
 * openedFromAlbum decides what "换照片" does, and returnsResult how the path leaves the page.
 */
export interface FaceRecognizePageProps {
  imagePath: string;
  /** Opened by the recent album (true) or by a creation page's photo step (false). */
  openedFromAlbum: boolean;
  /** True: the compressed path is the page's result; otherwise it goes through the photo mailbox. */
  returnsResult?: boolean;
}

/**
 * Compares ids, so it does not depend on the navigator handing out the same handle object each
 * time.
 */
const isOpen = (route: RouteHandle) => navigator.routes().some((r) => r.id === route.id);

function PanelButton({ text, background, onTap }: { text: string; background: string; onTap: () => void }) {
  const style: CSSProperties = {
    width: w(125),
    height: h(44),
    border: 'none',
    borderRadius: 7,
    background,
    color: '#fff',
    fontSize: sp(15),
    cursor: 'pointer',
  };
  return (
    <button type="button" style={style} onClick={onTap}>
      {text}
    </button>
  );
}

/** The face check: counts the faces on one photo and hands back a compressed copy of one face. */
export function FaceRecognizePage({ imagePath, openedFromAlbum, returnsResult }: FaceRecognizePageProps) {
  useScreenScale();
  const route = useRoute();
  const [currentPath, setCurrentPath] = useState(imagePath);
  const [isSingleFace, setSingleFace] = useState(false);
  // Mirrors isSingleFace for code that runs after an await: a closure would still see the state of
  // its own render, while the ref gives the current value. The state exists to redraw the button.
  const single = useRef(false);
  const mounted = useRef(false);
  const started = useRef(false);
  const photoUrl = useFileUrl(currentPath);

  const detect = (path: string) => {
    const methodCall = PXMethodCall.getInstance();
    // The listener is set and the old verdict cleared before the request is sent, so the answer
    // finds this page's delegate and a previous photo's "one face" cannot stand in for the new
    // photo.
    methodCall.faceDetectionListener = delegate.current;
    single.current = false;
    setSingleFace(false);
    methodCall.sendFaceDetectionRequest(path);
  };

  // useRef keeps the object from the first render, so the handler goes on using that render's
  // route; the refs and the state setter it uses stay the same across renders. It receives a count
  // without a path, so telling which photo a count belongs to must happen before this is called.
  const delegate = useRef<FaceDetectionDelegate>({
    faceDetectorRecognizedFaces(count) {
      single.current = count === 1;
      if (!mounted.current || !isOpen(route)) return;
      setSingleFace(count === 1);
      // Exactly one face passes silently. Zero and two or more each get their own tip, and the
      // button stays grey.
      if (count === 0) void showTips(noFaceText);
      else if (count > 1) void showTips(tooManyFacesText);
    },
  });

  useEffect(() => {
    // Set on every run of the effect, because the cleanup of a development double mount has just
    // cleared it.
    mounted.current = true;
    // Once per page, also where development mode mounts it twice.
    if (!started.current) {
      started.current = true;
      detect(imagePath);
      void showPhotoUsageTips();
    }
    return () => {
      mounted.current = false;
      if (currentPlatform() === 'ios') PXMethodCall.getInstance().closeFaceDetector();
    };
    // Once per page: a later photo comes only through "换照片".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const gotoRecentAlbum = async () => {
    // The album that opened this page lies beneath it, so going back is enough; pushing another
    // would stack a second album.
    if (openedFromAlbum) {
      route.pop();
      return;
    }
    const chosen = await openRecentAlbum({ returnPath: true, returnsResult });
    // Anything but a string means no photo was chosen, and the current photo keeps its verdict.
    // The page may also have closed during the wait.
    if (typeof chosen !== 'string' || !mounted.current || !isOpen(route)) return;
    setCurrentPath(chosen);
    detect(chosen);
  };

  const confirmImage = (path: string) => {
    // These conditions are read after compression, not at the tap. They also stop the second of
    // two fast taps: the first hand-back has closed the page, so isOpen fails.
    if (!single.current || !mounted.current || !isOpen(route)) return;
    if (returnsResult) route.pop(path);
    else handBackThroughMailbox(navigator, path);
  };

  const compressIamgeAndPop = async () => {
    // Runs whatever the face count is, so a tap on the grey button still writes a file. An
    // undefined result means compression failed, and the page stays as it is.
    const compressed = await compressFacePhoto(currentPath);
    if (compressed) confirmImage(compressed);
  };

  // The photo is a contained background, so it is fitted whole without cropping, and nothing is
  // drawn until its URL is known. The face count changes only the colour of "确定"; the button
  // accepts taps either way.
  return (
    <div
      data-testid="face-recognize-page"
      data-single-face={isSingleFace}
      style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ position: 'absolute', inset: 0, background: ThemeColor.css(0x85898989) }} />
      <div
        data-testid="face-photo"
        style={{
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 0,
          backgroundImage: photoUrl ? `url("${photoUrl}")` : undefined,
          backgroundSize: 'contain',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => route.pop()}
          style={{
            position: 'absolute',
            top: 'env(safe-area-inset-top, 0px)',
            left: 0,
            width: 44 + 10,
            height: 44,
            paddingLeft: 10,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <WhiteBackArrow width={12} height={20} />
        </button>
        <div
          style={{
            position: 'absolute',
            inset: `44px 0 ${h(60)}px`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <img src={photoBorder} alt="" draggable={false} style={{ width: w(260), maxHeight: '100%' }} />
        </div>
      </div>
      <div
        style={{
          position: 'relative',
          flex: 'none',
          height: h(120),
          marginBottom: 'env(safe-area-inset-bottom, 0px)',
          background: ThemeColor.css(0x68020202),
          borderRadius: `${w(10)}px ${w(10)}px 0 0`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <PanelButton
          text="换照片"
          background={ThemeColor.css(0xff21202e)}
          onTap={() => void gotoRecentAlbum()}
        />
        <PanelButton
          text="确定"
          background={
            isSingleFace
              ? ThemeColor.linearGradient('to right', brandGradientColors)
              : ThemeColor.css(0xff9e9e9e)
          }
          onTap={() => void compressIamgeAndPop()}
        />
      </div>
    </div>
  );
}

export default FaceRecognizePage;
