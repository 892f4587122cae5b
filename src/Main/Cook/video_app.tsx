import { useEffect, useRef, useState } from 'react';

import { PauseEvent, PlayEvent, eventBus } from '../../eventbus/event_bus';
import { useScreenScale } from '../../CommonTools/screen_util';
import { ThemeColor, pageBackgroundColor } from '../../CommonTools/theme_color';
import { TemplateVideo } from './template_video';
import { useCreationWechatResults } from './use_creation_wechat';

export interface VideoAppProps {
  videoUrl: string;
  /** The template's title, which names the page for assistive technology. */
  title?: string;
  /** Shown while the video loads, and in its place when it cannot be loaded. */
  coverUrl?: string;
  index: number;
  currentIndex: number;
  isScrolling: boolean;
}

/**
 * One page of the feed: its template's looping video, playing only while it is the settled page.
 * A pause notice holds it until the play notice that ends the photo step; paging away lets go of
 * the hold, so a page paged to always plays.
 */
export function VideoApp({ videoUrl, title, coverUrl, index, currentIndex, isScrolling }: VideoAppProps) {
  const screen = useScreenScale();
  const [held, setHeld] = useState(false);
  if (held && index !== currentIndex) setHeld(false);
  const isCurrent = useRef(index === currentIndex);
  useEffect(() => {
    isCurrent.current = index === currentIndex;
  });

  useEffect(() => {
    const play = eventBus.on(PlayEvent, () => {
      if (isCurrent.current) setHeld(false);
    });
    const pause = eventBus.on(PauseEvent, () => {
      if (isCurrent.current) setHeld(true);
    });
    return () => {
      play.cancel();
      pause.cancel();
    };
  }, []);

  useCreationWechatResults();

  // The video itself waits until it is ready.
  const playing = index === currentIndex && !isScrolling && !held;
  return (
    <div
      data-testid="video-app"
      role="group"
      aria-label={title}
      data-index={index}
      data-playing={playing}
      style={{ position: 'absolute', inset: 0, background: ThemeColor.css(pageBackgroundColor) }}
    >
      <TemplateVideo
        url={videoUrl}
        poster={coverUrl}
        playing={playing}
        aspectRatio={screen.width / screen.height}
      />
    </div>
  );
}
