import { useLayoutEffect, type RefObject } from 'react';

/**
 * Gives a mounted video element its source and takes it away on unmount, which lets the browser
 * drop the decoder and its buffers at once rather than when the element is collected. The source
 * is set here, not in the markup, so that a remount of the same element (React's development run
 * mounts every effect twice) gets back what the clean-up took.
 */
export function useVideoSource(video: RefObject<HTMLVideoElement | null>, url: string): void {
  useLayoutEffect(() => {
    const element = video.current;
    if (!element || url === '') return;
    element.src = url;
    return () => {
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [video, url]);
}
