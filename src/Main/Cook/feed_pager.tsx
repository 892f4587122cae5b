import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';

import 'swiper/css';

import type { RespTemplateData } from '../../Models/Response/resp_template_entity';
import { isPreloaded, type FeedScroll } from './feed_scroll';
import { VideoApp } from './video_app';

export const PAGE_TURN_MS = 300;

export interface FeedPagerProps {
  templates: readonly RespTemplateData[];
  initialIndex: number;
  scroll: FeedScroll;
  isFreeTrial: boolean;
  /** Where the pager stands, in pages, while a finger moves it and once it has come to rest. */
  onPosition: (position: number) => void;
  /** Page `index` has become the pager's current page. */
  onPageChanged: (index: number) => void;
}

function positionOf(swiper: SwiperClass): number {
  return swiper.height > 0 ? -swiper.translate / swiper.height : Number.NaN;
}

/** The vertical pager of the feed: one template a screen, two built ahead on each side. */
export function FeedPager({
  templates,
  initialIndex,
  scroll,
  isFreeTrial,
  onPosition,
  onPageChanged,
}: FeedPagerProps) {
  const [shown, setShown] = useState(initialIndex);

  const atRest = (swiper: SwiperClass) => onPosition(positionOf(swiper));
  // A finger lifted right where a page rests starts no slide, so no slide's end reports it.
  const released = (swiper: SwiperClass) => {
    setTimeout(() => {
      if (!swiper.destroyed && !swiper.animating) atRest(swiper);
    }, 0);
  };
  const changed = (swiper: SwiperClass) => {
    setShown(swiper.activeIndex);
    onPageChanged(swiper.activeIndex);
  };

  return (
    <Swiper
      data-testid="feed-pager"
      direction="vertical"
      initialSlide={initialIndex}
      speed={PAGE_TURN_MS}
      style={{ width: '100%', height: '100%' }}
      onSliderMove={atRest}
      onTransitionEnd={atRest}
      onTouchEnd={released}
      onSlideChange={changed}
    >
      {templates.map((template, index) => (
        <SwiperSlide key={index} style={{ position: 'relative', height: '100%' }}>
          {isPreloaded(index, shown) && (
            <VideoApp
              videoUrl={template.videoUrl ?? ''}
              title={template.title}
              coverUrl={template.imgUrl}
              index={index}
              currentIndex={scroll.currentIndex}
              isScrolling={scroll.isScrolling}
              isFreeTrial={isFreeTrial}
            />
          )}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
