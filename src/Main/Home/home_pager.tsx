import { useImperativeHandle, useRef, type Ref } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';

import 'swiper/css';

import type { RespTemplateClassData } from '../../Models/Response/resp_template_class_entity';
import { classKey } from './home_classes';
import { HomeContentView } from './home_content_view';

export const PAGE_TURN_MS = 450;
// Each page takes this share of the view's width, so a sliver of its neighbours shows at the sides.
export const VIEWPORT_FRACTION = 0.99;
// Grids this far from the page on show stay built; the others are dropped and start empty again.
const BUILT_RANGE = 1;

export interface HomePagerHandle {
  animateToPage(index: number): void;
}

export interface HomePagerProps {
  classes: readonly RespTemplateClassData[];
  shownPage: number;
  /** Runs whenever the page nearest the middle changes, while dragging or turning. */
  onPageChanged: (index: number) => void;
  ref?: Ref<HomePagerHandle>;
}

function pageOf(swiper: SwiperClass, count: number): number {
  if (count <= 1 || !Number.isFinite(swiper.progress)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(swiper.progress * (count - 1))));
}

/** The horizontal pages of the home page, one grid per class. */
export function HomePager({ classes, shownPage, onPageChanged, ref }: HomePagerProps) {
  const swiper = useRef<SwiperClass>(null);
  const lastPage = useRef(shownPage);
  const count = classes.length;

  const setHandle = (instance: SwiperClass) => {
    swiper.current = instance;
  };
  useImperativeHandle(
    ref,
    () => ({ animateToPage: (index: number) => void swiper.current?.slideTo(index, PAGE_TURN_MS) }),
    [],
  );

  const moved = (instance: SwiperClass) => {
    const page = pageOf(instance, instance.slides.length);
    if (page === lastPage.current) return;
    lastPage.current = page;
    onPageChanged(page);
  };

  return (
    <Swiper
      data-testid="home-pager"
      style={{ flex: 1, minHeight: 0, width: '100%' }}
      slidesPerView={1 / VIEWPORT_FRACTION}
      centeredSlides
      speed={PAGE_TURN_MS}
      onSwiper={setHandle}
      onProgress={moved}
    >
      {classes.map((classData, index) => (
        <SwiperSlide key={classKey(classData, index)} style={{ height: '100%' }}>
          {Math.abs(index - shownPage) <= BUILT_RANGE && index < count ? (
            <HomeContentView classData={classData} active={index === shownPage} />
          ) : null}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
