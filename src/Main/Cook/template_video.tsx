import { useEffect, useRef, useState } from 'react';

import { debugLog } from '../../CommonTools/Network/debug_log';
import { errorText } from '../../CommonTools/error_text';
import { useVideoSource } from './video_source';

export interface TemplateVideoProps {
  url: string;
  /** Shown until the first frame, and for good when the video cannot be loaded. */
  poster?: string;
  /** Plays once the video is ready while this holds; pauses otherwise. */
  playing: boolean;
  aspectRatio: number;
  /** Told once loading has ended, whether or not the video could be loaded. */
  onReady?: () => void;
}

function startPlaying(video: HTMLVideoElement): void {
  video.play().catch((error: unknown) => {
    // Without a touch on the page first, the browser only lets a muted video start by itself.
    if (error instanceof DOMException && error.name === 'NotAllowedError' && !video.muted) {
      video.muted = true;
      startPlaying(video);
    } else if (!(error instanceof DOMException && error.name === 'AbortError')) {
      debugLog(`the template video did not start: ${errorText(error)}`);
    }
  });
}

/** A looping template video centred at the given aspect ratio; its source is let go on unmount. */
export function TemplateVideo({ url, poster, playing, aspectRatio, onReady }: TemplateVideoProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [loaded, setLoaded] = useState(false);
  // Without an address there is nothing to wait for.
  const ready = loaded || url === '';
  const readyCallback = useRef(onReady);
  useEffect(() => {
    readyCallback.current = onReady;
  });

  useVideoSource(video, url);

  useEffect(() => {
    const element = video.current;
    if (!element || !ready) return;
    if (playing) startPlaying(element);
    else element.pause();
  }, [playing, ready]);

  const markReady = () => {
    setLoaded(true);
    readyCallback.current?.();
  };
  const failed = () => {
    const error = video.current?.error;
    debugLog(`-----video初始化出错：${error ? `${error.code} ${error.message}` : 'no source'}`);
    debugLog(`-----video初始化堆栈：${new Error().stack ?? ''}`);
    markReady();
  };

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <video
        ref={video}
        data-testid="template-video"
        data-ready={ready}
        poster={poster || undefined}
        loop
        playsInline
        preload="auto"
        onLoadedData={markReady}
        onError={failed}
        style={{
          display: 'block',
          width: '100%',
          maxHeight: '100%',
          aspectRatio,
          objectFit: 'cover',
        }}
      />
    </div>
  );
}
