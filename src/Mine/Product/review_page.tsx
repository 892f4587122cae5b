/*
 * Plays one work in a loop and lets members save or share it. The box around the video starts at a
 * default ratio; once the browser knows the real size, the size handler puts the new ratio into
 * state and the redraw refits the box to the screen. Both buttons pass the same membership check
 * before they touch the video.
 */
import { useEffect, useRef, useState } from 'react';

import { debugLog } from '../../CommonTools/Network/debug_log';
import { showMemberFeePop } from '../../CommonTools/member_fee_pop';
import { CommonCacheModel } from '../../CommonTools/px_cache';
import { PXTextToast } from '../../CommonTools/px_text_toast';
import { useScreenScale } from '../../CommonTools/screen_util';
import { ThemeColor, pageBackgroundColor } from '../../CommonTools/theme_color';
import { CreateBtn, TopBar } from '../../Main/Cook/cook_result_bars';
import { saveResultVideo } from '../../Main/Cook/save_result_video';
import { showShareVideo } from '../../Main/Cook/share_video';
import type { RespTemplateData } from '../../Models/Response/resp_template_entity';
import { useRoute } from '../../navigation/navigator';
import { qq } from '../../platform/qq';
import { permissionText, storageGranted } from './review_save';

const NINE_BY_SIXTEEN = 0.5625;

interface Size {
  width: number;
  height: number;
}

/** The largest box of `ratio` (width ÷ height) inside `room`. */
function fitted(room: Size, ratio: number): Size {
  // A room wider than the ratio is limited by its height, any other by its width. With ratio
  // 0.5625, a room of 800 by 800 gives 450 by 800, and one of 400 by 800 (0.5) gives 400 by about
  // 711.
  return room.width / room.height > ratio
    ? { width: room.height * ratio, height: room.height }
    : { width: room.width, height: room.width / ratio };
}

function startPlaying(video: HTMLVideoElement): void {
  // A browser that refuses sound before a tap still plays the work muted.
  video.play().catch(() => {
    video.muted = true;
    // The inner catch swallows a second refusal, so it does not surface as an unhandled rejection.
    return video.play().catch(() => undefined);
  });
}

/** One of the user's works full screen, looping, with "保存至相册" and "分享给好友" for members. */
export function ReviewPage({ template }: { template: RespTemplateData }) {
  const screen = useScreenScale();
  const route = useRoute();
  const video = useRef<HTMLVideoElement>(null);
  const [aspectRatio, setAspectRatio] = useState(NINE_BY_SIXTEEN);
  const videoSize = useRef<Size | undefined>(undefined);
  // A ref and not state, because a second tap must see the lock at once, before any redraw.
  const isSaving = useRef(false);
  const videoUrl = template.videoUrl ?? '';

  useEffect(() => {
    debugLog(videoUrl);
    // Kept in a local because React has already cleared the ref when the clean-up runs on unmount.
    // It is null when the address is empty, since no video element is drawn then.
    const player = video.current;
    if (player) startPlaying(player);
    // The video may have read its size before the page was in place, with no ref to take it.
    listenVideoSizeChange();
    const shareResults = qq.subscribe((result) => debugLog(`分享结束 ${result.ret}, ${result.msg ?? ''}`));
    return () => {
      player?.pause();
      shareResults();
    };
  }, [videoUrl]);

  const listenVideoSizeChange = () => {
    const player = video.current;
    if (!player) return;
    const size = { width: player.videoWidth, height: player.videoHeight };
    const held = videoSize.current;
    if (held && held.width === size.width && held.height === size.height) return;
    // Both sizes are 0 until the metadata is loaded. Such a size is dropped before it is stored,
    // so it never reaches the division below. A video of 1920 by 1080 gives about 1.78.
    if (size.width <= 0 || size.height <= 0) return;
    videoSize.current = size;
    setAspectRatio(size.width / size.height);
  };

  const showToast = (text: string) => {
    // The work before a toast is awaited, so another page may be on top by now; the text is then
    // dropped.
    if (route.isCurrent()) PXTextToast.toast(text);
  };

  const isMember = async () => {
    if (await CommonCacheModel.getInstance().isMe()) return true;
    showMemberFeePop();
    return false;
  };

  const saveVideo = async () => {
    if (isSaving.current) return;
    // Held from the first check on, so a second tap meanwhile cannot start a second save.
    isSaving.current = true;
    try {
      if (!(await isMember())) return;
      if (!(await storageGranted())) {
        showToast(permissionText);
        return;
      }
      if (videoUrl === '') return;
      showToast(await saveResultVideo(videoUrl));
    } finally {
      // Runs on every way out, early returns and thrown errors included; otherwise later taps
      // would be ignored for as long as the page lives.
      isSaving.current = false;
    }
  };

  const shareVideo = async () => {
    // Membership is asked first, so a non-member gets the fee prompt even for a work without a
    // video.
    if (!(await isMember()) || videoUrl === '') return;
    debugLog('我的作品 预览 页面分享');
    debugLog(videoUrl);
    debugLog(template.previewUrl ?? '');
    showShareVideo({ url: videoUrl, cover: template.previewUrl, isNetwork: false });
  };

  const box = fitted(screen, aspectRatio);
  return (
    <div
      data-testid="review-page"
      data-aspect-ratio={aspectRatio}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: ThemeColor.css(pageBackgroundColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: box.width, height: box.height, flex: 'none' }}>
        {videoUrl !== '' && (
          <video
            ref={video}
            data-testid="review-video"
            src={videoUrl}
            loop
            playsInline
            preload="auto"
            onLoadedMetadata={listenVideoSizeChange}
            onResize={listenVideoSizeChange}
            style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
          />
        )}
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <TopBar onBack={() => route.pop()} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div style={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
          <CreateBtn text="保存至相册" onTap={() => void saveVideo()} />
          <CreateBtn text="分享给好友" onTap={() => void shareVideo()} />
        </div>
      </div>
    </div>
  );
}

export default ReviewPage;
