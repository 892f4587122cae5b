/*
 * Runs a vertical feed of template videos and keeps the favourite mark, the start button and the
 * host tied to the template on show. The pager reports positions and page changes; positions
 * update the scroll state, while a page change switches the current template and may ask for more
 * records. Those records wait in a ref until the pager rests, then join the list. List, scroll
 * state and template are also held in refs, because the host and the async steps need values newer
 * than the render they were made in.
 */
import { useEffect, useReducer, useRef, useState } from 'react';

import { showMemberFeePop } from '../../CommonTools/member_fee_pop';
import { h, useScreenScale } from '../../CommonTools/screen_util';
import { PauseEvent, PlayEvent, eventBus } from '../../eventbus/event_bus';
import type { RespTemplateClassData } from '../../Models/Response/resp_template_class_entity';
import type { RespTemplateData } from '../../Models/Response/resp_template_entity';
import { useRoute } from '../../navigation/navigator';
import type { CookPageSettings } from '../Home/cook_page_settings';
import type { CreationHost } from './creation_host';
import { isTopPage } from '../../navigation/top_page';
import { makeCreationHost } from './creation_page_host';
import { CreationPageBottom } from './creation_page_bottom';
import { CreationTopBar } from './creation_top_bar';
import { FeedPager } from './feed_pager';
import { scrollListener, wantsMoreAt, type FeedScroll } from './feed_scroll';
import { MoreTemplates } from './more_templates';
import { showPhotoPicker } from './photo_steps';
import { setFavorite } from './template_requests';
import { useCreationProgress } from './use_creation_progress';

export interface CookScrollPageProps {
  classData: RespTemplateClassData;
  list: readonly RespTemplateData[];
  /** The template shown first; within the list. */
  index: number;
  routeSettings: CookPageSettings;
  /** Opened from the free-trial banner: no further templates, and the result saves freely. */
  isFreeTrial: boolean;
}

/**
 * Drops records whose id the list already has and keeps the order of the rest. With ids 1, 2, 3 in
 * the list, records 3 and 4 add just 4. A record without an id cannot be compared, so it is kept.
 */
function appendNew(list: readonly RespTemplateData[], records: readonly RespTemplateData[]) {
  const known = new Set(list.map((t) => t.id));
  return [...list, ...records.filter((t) => t.id === undefined || !known.has(t.id))];
}

/**
 * The feed of template videos, one a screen; everything on it acts on the template shown. Its
 * own back button gives the settled page's index back to the opener.
 */
export function CookScrollPage({ classData, list, index, routeSettings, isFreeTrial }: CookScrollPageProps) {
  useScreenScale();
  const route = useRoute();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  // Copied, so the feed grows its own array and the opener's list stays untouched.
  const [templateList, setTemplateList] = useState(() => [...list]);
  // Holds the same array as the state but is written first, so code running before the next render
  // counts and indexes the grown list.
  const listRef = useRef(templateList);
  const template = useRef(templateList[index]);
  const [scroll, setScroll] = useState<FeedScroll>({ currentIndex: index, isScrolling: false });
  const scrollRef = useRef(scroll);
  const [more] = useState(() => new MoreTemplates(classData));
  const { progress, barRef } = useCreationProgress(mounted);

  // Made once for the life of the page. currentTemplate reads the ref, so after a swipe the same
  // host answers with the new template.
  const [host] = useState<CreationHost>(() =>
    makeCreationHost({
      kind: 'scroll',
      routeSettings,
      resultSaveFree: isFreeTrial,
      progress,
      currentTemplate: () => template.current,
      // The feed keeps no photo list: reading gives an empty one and adding does nothing.
      photos: () => [],
      addPhoto: () => undefined,
      isMounted: () => mounted.current,
      isTopPage: () => isTopPage(route.id),
      // The players live in the pager's cells, out of this component's reach, so pausing and
      // playing go over the event bus.
      pauseVideo: () => eventBus.fire(new PauseEvent()),
      playVideo: () => eventBus.fire(new PlayEvent()),
    }),
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The pager rebuilds its pages when the list grows, which would drop a finger mid-swipe, so
  // records that come while the pager moves wait until it rests.
  const touching = useRef(false);
  const waiting = useRef<RespTemplateData[]>([]);
  const appendWaiting = () => {
    // Called both when records arrive and when the pager moves, since either can be the last
    // condition to be met. A finger down, a moving pager or an empty queue leaves things as they
    // are.
    if (touching.current || scrollRef.current.isScrolling || waiting.current.length === 0) return;
    listRef.current = appendNew(listRef.current, waiting.current);
    waiting.current = [];
    setTemplateList(listRef.current);
  };

  const moved = (position: number) => {
    const next = scrollListener(scrollRef.current, position);
    // Compared by identity: the same object back means nothing changed, which spares a render for
    // positions that alter nothing.
    if (next !== scrollRef.current) {
      scrollRef.current = next;
      setScroll(next);
    }
    // Must follow the ref update above, or the check would still see the previous scroll state and
    // hold the records back.
    appendWaiting();
  };

  const requestMoreDatas = async () => {
    const records = await more.next(listRef.current.length);
    // The page may have closed during the request. No answer and an empty one both leave the list
    // alone.
    if (!records || records.length === 0 || !mounted.current) return;
    // Added to the queue rather than replacing it, so an earlier batch still waiting is not lost.
    waiting.current = [...waiting.current, ...records];
    appendWaiting();
  };

  const pageChanged = (i: number) => {
    const shown = listRef.current[i];
    // An index outside the list keeps the previous template, so the buttons never act on nothing.
    if (!shown) return;
    template.current = shown;
    redraw();
    // The free trial shows just the templates it was opened with.
    if (!isFreeTrial && wantsMoreAt(i, listRef.current.length)) void requestMoreDatas();
  };

  const favorite = async () => {
    // The template is taken at the moment of the tap, so swiping on while the request runs does
    // not move the mark to another one.
    if ((await setFavorite(template.current)) && mounted.current) redraw();
  };

  return (
    <div
      data-testid="cook-scroll-page"
      data-index={scroll.currentIndex}
      data-scrolling={scroll.isScrolling}
      data-count={templateList.length}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff' }}
    >
      <FeedPager
        templates={templateList}
        initialIndex={index}
        scroll={scroll}
        onPosition={moved}
        onPageChanged={pageChanged}
        onTouch={(down) => (touching.current = down)}
      />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
        <CreationTopBar
          onBack={() => route.pop(scrollRef.current.currentIndex)}
          onMember={() => showMemberFeePop()}
        />
      </div>
      <CreationPageBottom
        progress={progress}
        barRef={barRef}
        barHeight={h(3)}
        isCollect={template.current?.isCollect === 1}
        onFavorite={() => void favorite()}
        onStart={() => showPhotoPicker(host)}
      />
    </div>
  );
}

export default CookScrollPage;
