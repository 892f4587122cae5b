import { useEffect, useRef } from 'react';

import { logFailure } from '../../CommonTools/Network/debug_log';
import { useSheetDrag } from '../../CommonTools/sheet_drag';
import type { RespAdvertiseData } from '../../Models/Response/resp_advertise_entity';
import { useRoute } from '../../navigation/navigator';
import { useVideoSource } from './video_source';

export const PICTURE_AD = 1;

/**
 * The advertisement sheet's content: a picture at its own size, or a video played once. Besides a
 * tap outside it and the back key, a swipe down closes it.
 */
export function PXAdvertise({ data }: { data: RespAdvertiseData }) {
  const route = useRoute();
  const drag = useSheetDrag(true, () => route.pop());
  const isPicture = data.targetType === PICTURE_AD;
  return (
    <div
      data-testid="px-advertise"
      data-kind={isPicture ? 'picture' : 'video'}
      {...drag.handlers}
      style={{
        ...(isPicture ? { display: 'flex', justifyContent: 'center' } : { padding: '0 30px' }),
        transform: drag.offset ? `translateY(${drag.offset}px)` : undefined,
        touchAction: 'none',
      }}
    >
      {isPicture ? (
        // Logical pixels, as the backend sizes it; not scaled to the design size.
        <img
          src={data.picUrl ?? ''}
          alt=""
          draggable={false}
          style={{ width: data.picWidth, height: data.picHeight, objectFit: 'fill', display: 'block' }}
        />
      ) : (
        <VideoAdvertise url={data.targetUrl ?? ''} />
      )}
    </div>
  );
}

function VideoAdvertise({ url }: { url: string }) {
  const video = useRef<HTMLVideoElement>(null);
  useVideoSource(video, url);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.play().catch(logFailure('the advertisement video'));
  }, []);
  return (
    <video
      ref={video}
      playsInline
      style={{ display: 'block', width: '100%', aspectRatio: 0.5625, background: 'transparent' }}
    />
  );
}
