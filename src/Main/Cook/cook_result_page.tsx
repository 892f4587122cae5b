/*
 * Plays a finished video in a loop and offers to save or share it. Both actions first ask
 * mayUseResult, passing on saveFree, and stop when the answer is no. The video element is driven
 * through a ref: an effect starts it for a non-empty address and pauses it on cleanup, and going
 * back pauses it before the route is popped.
 */
import { useEffect, useRef } from 'react';

import { debugLog } from '../../CommonTools/Network/debug_log';
import { PXTextToast } from '../../CommonTools/px_text_toast';
import { useScreenScale } from '../../CommonTools/screen_util';
import { ThemeColor, pageBackgroundColor } from '../../CommonTools/theme_color';
import { useRoute } from '../../navigation/navigator';
import { BottomBar, ResultPageChrome } from './cook_result_bars';
import { mayUseResult, saveResultVideo } from './save_result_video';
import { showShareVideo } from './share_video';

export interface CookResultPageProps {
  /** The merged video's network address: played in a loop, saved and shared. */
  videoUrl: string;
  /** Saving and sharing skip the membership check. */
  saveFree: boolean;
}

/** A finished merged video, looping, with "保存至相册" and "分享给好友". */
export function CookResultPage({ videoUrl, saveFree }: CookResultPageProps) {
  const { width, height } = useScreenScale();
  const route = useRoute();
  const video = useRef<HTMLVideoElement>(null);
  // A ref changes at once, so a second tap before the next render already sees a save in progress;
  // state would still show the old value.
  const isSaving = useRef(false);

  useEffect(() => {
    const player = video.current;
    // With an empty address no video element is rendered, so there is nothing to play.
    if (!player || videoUrl === '') return;
    // A phone plays the result with its sound; a browser that refuses that without a tap gets it muted.
    player.play().catch(() => {
      player.muted = true;
      return player.play().catch(() => undefined);
    });
    // Runs when the address changes or the page unmounts, so playback does not go on behind what
    // replaces it.
    return () => player.pause();
  }, [videoUrl]);

  const toast = (text: string) => {
    // Saving takes time and the user may have moved on; the text is dropped when this route is no
    // longer the current one.
    if (route.isCurrent()) PXTextToast.toast(text);
  };

  const goBack = () => {
    video.current?.pause();
    route.pop();
  };

  const saveVideo = async () => {
    if (isSaving.current) return;
    isSaving.current = true;
    // The finally block releases the flag after a refusal, a finished save or a thrown error
    // alike. Without it one failed save would leave the button dead until the page is reopened.
    try {
      if (await mayUseResult(saveFree)) toast(await saveResultVideo(videoUrl));
    } finally {
      isSaving.current = false;
    }
  };

  const shareVideo = async () => {
    // The membership question is settled before the share view opens; a refusal ends here with no
    // text from this page.
    if (!(await mayUseResult(saveFree))) return;
    debugLog(`结果页面分享 ${videoUrl}`);
    showShareVideo({ url: videoUrl, isNetwork: false });
  };

  return (
    <div
      data-testid="cook-result-page"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: ThemeColor.css(pageBackgroundColor),
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: '100%', maxHeight: '100%', aspectRatio: `${width} / ${height}` }}>
          {videoUrl !== '' && (
            <video
              ref={video}
              data-testid="result-video"
              src={videoUrl}
              loop
              playsInline
              preload="auto"
              style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
          )}
        </div>
      </div>
      <ResultPageChrome
        onBack={goBack}
        bottomBar={<BottomBar onSave={() => void saveVideo()} onShare={() => void shareVideo()} />}
      />
    </div>
  );
}

export default CookResultPage;
