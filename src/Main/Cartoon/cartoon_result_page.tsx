import { useEffect, useRef, useState } from 'react';

import { LoadingOverlay } from '../../CommonTools/loading_overlay';
import { Api } from '../../CommonTools/Network/api';
import { CartoonPhotoTooLarge, photoTooLargeText } from '../../CommonTools/Network/cartoon_request';
import { debugLog } from '../../CommonTools/Network/debug_log';
import { errorText } from '../../CommonTools/error_text';
import { PXTextToast } from '../../CommonTools/px_text_toast';
import { useScreenScale } from '../../CommonTools/screen_util';
import { ThemeColor, pageBackgroundColor } from '../../CommonTools/theme_color';
import { useRoute } from '../../navigation/navigator';
import { qq } from '../../platform/qq';
import { ResultPageChrome } from '../Cook/cook_result_bars';
import { saveResultPicture } from '../Cook/save_result_video';
import { showShareVideo } from '../Cook/share_video';
import { useCreationWechatResults } from '../Cook/use_creation_wechat';
import { BottomBar } from './cartoon_result_bars';

export const cartoonFailedText = '漫画生成失败，请检查网络后重试';
export const pictureNotLoadedText = '漫画图片加载失败，请检查网络后重试';
export const nothingToShareText = '还没有漫画图片可以分享';

export interface CartoonResultPageProps {
  /** The photo as standard Base64. */
  image: string;
}

/** The cartoon made from the photo, with "保存至相册" and "分享给好友". */
export function CartoonResultPage({ image }: CartoonResultPageProps) {
  useScreenScale();
  useCreationWechatResults();
  const route = useRoute();
  const [imageUrl, setImageUrl] = useState('');
  const [pictureFailed, setPictureFailed] = useState(false);
  const requested = useRef(false);
  const isSaving = useRef(false);

  const showToast = (text: string) => {
    if (route.isCurrent()) PXTextToast.toast(text);
  };

  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    LoadingOverlay.show();
    Api.faceCartoonPic(image)
      .then(
        (reply) => {
          if (reply.ResultUrl) setImageUrl(reply.ResultUrl);
        },
        (error: unknown) => {
          debugLog(`the cartoon request failed: ${errorText(error)}`);
          if (route.isCurrent())
            PXTextToast.toast(error instanceof CartoonPhotoTooLarge ? photoTooLargeText : cartoonFailedText);
        },
      )
      .finally(() => LoadingOverlay.hide());
  }, [image, route]);

  useEffect(() => qq.subscribe((result) => debugLog(`分享结束 ${result.ret}, ${result.msg ?? ''}`)), []);

  const saveVideo = async () => {
    if (isSaving.current) return;
    isSaving.current = true;
    try {
      const text = await saveResultPicture(imageUrl);
      if (text !== null) showToast(text);
    } finally {
      isSaving.current = false;
    }
  };

  const shareVideo = () => {
    if (imageUrl === '') {
      showToast(nothingToShareText);
      return;
    }
    debugLog(`结果页面分享 ${imageUrl}`);
    showShareVideo({ url: imageUrl, cover: imageUrl, isImage: true, isNetwork: true });
  };

  return (
    <div
      data-testid="cartoon-result-page"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: ThemeColor.css(pageBackgroundColor),
      }}
    >
      {imageUrl !== '' && !pictureFailed && (
        <img
          data-testid="cartoon-picture"
          src={imageUrl}
          alt="漫画图片"
          onError={() => {
            setPictureFailed(true);
            showToast(pictureNotLoadedText);
          }}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
      )}
      <ResultPageChrome
        onBack={() => route.pop()}
        bottomBar={<BottomBar onSave={() => void saveVideo()} onShare={shareVideo} />}
      />
    </div>
  );
}

export default CartoonResultPage;
