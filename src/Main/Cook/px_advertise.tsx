import { useEffect, useRef } from 'react';

import { logFailure } from '../../CommonTools/Network/debug_log';
import type { RespAdvertiseData } from '../../Models/Response/resp_advertise_entity';

export const PICTURE_AD = 1;

/** The advertisement sheet's content: a picture at its own size, or a video played once. */
export function PXAdvertise({ data }: { data: RespAdvertiseData }) {
  if (data.targetType === PICTURE_AD) {
    return (
      <div
        data-testid="px-advertise"
        data-kind="picture"
        style={{ display: 'flex', justifyContent: 'center' }}
      >
        {/* Logical pixels, as the backend sizes it; not scaled to the design size. */}
        <img
          src={data.picUrl ?? ''}
          alt=""
          style={{ width: data.picWidth, height: data.picHeight, objectFit: 'fill', display: 'block' }}
        />
      </div>
    );
  }
  return <VideoAdvertise url={data.targetUrl ?? ''} />;
}

function VideoAdvertise({ url }: { url: string }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.play().catch(logFailure('the advertisement video'));
    return () => {
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, []);
  return (
    <div data-testid="px-advertise" data-kind="video" style={{ padding: '0 30px' }}>
      <video
        ref={video}
        src={url}
        playsInline
        style={{ display: 'block', width: '100%', aspectRatio: 0.5625, background: 'transparent' }}
      />
    </div>
  );
}
