import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { useScreenScale, w } from '../../CommonTools/screen_util';
import { brandGradientColors } from '../../CommonTools/theme_color';
import { appFlags } from '../../app_flags';
import type { RespTemplateClassData } from '../../Models/Response/resp_template_class_entity';
import { BallPulse } from './ball_pulse';
import { newCookPageSettings } from './cook_page_settings';
import { GridCell } from './grid_cell';
import { cellCount, cellOfTemplate, isAdCell, templateIndexOfCell } from './grid_cells';
import { builtRows, sameRows, type RowRange } from './grid_window';
import { LoadFailedView } from './load_failed_view';
import { LoadMoreFooter } from './load_more_footer';
import { passLoginGate } from '../../CommonTools/login_gate';
import { openCookScrollPage } from './open_cook_scroll_page';
import { PullToRefresh } from './pull_to_refresh';
import { useTemplatePages, type TemplatePages } from './use_template_pages';

const COLUMNS = 2;

export interface HomeContentViewProps {
  classData: RespTemplateClassData;
  /** Whether the grid is the page on show; a grid loads its first page once it is. */
  active?: boolean;
}

/** The rows near the view, followed as the view scrolls or changes size. */
function useBuiltRows(scroller: React.RefObject<HTMLDivElement | null>): RowRange {
  const [rows, setRows] = useState<RowRange>(() =>
    builtRows({ scrollTop: 0, viewHeight: 0, gridTop: 0, rowPitch: 0 }),
  );
  useLayoutEffect(() => {
    const view = scroller.current;
    if (!view) return;
    let frame = 0;
    const measure = (sliced: boolean) => {
      frame = 0;
      const first = view.querySelector<HTMLElement>('[data-index="0"]');
      const below = view.querySelector<HTMLElement>(`[data-index="${COLUMNS}"]`);
      if (!first) return;
      const viewTop = view.getBoundingClientRect().top;
      const top = first.getBoundingClientRect().top;
      const rowPitch = below ? below.getBoundingClientRect().top - top : 0;
      const next = builtRows({
        scrollTop: view.scrollTop,
        viewHeight: view.clientHeight,
        gridTop: top - viewTop + view.scrollTop,
        rowPitch,
      });
      const update = () => setRows((current) => (sameRows(current, next) ? current : next));
      // While scrolling, the rows coming into reach are drawn in slices, never holding up a frame.
      if (sliced) startTransition(update);
      else update();
    };
    const later = () => {
      if (!frame) frame = requestAnimationFrame(() => measure(true));
    };
    measure(false);
    view.addEventListener('scroll', later, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(later);
    resized?.observe(view);
    return () => {
      view.removeEventListener('scroll', later);
      resized?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller]);
  return rows;
}

/** The footer follows the pages on their way by itself, so a load starting redraws only it. */
function GridFooter({ pages }: { pages: TemplatePages }) {
  const loading = useSyncExternalStore(pages.subscribeLoading, () => pages.loadingMore);
  return <LoadMoreFooter onLoad={pages.requestMoreDatas} loading={loading} />;
}

/**
 * One class's templates as a two-column grid with pull-to-refresh and load-more. Only the cells
 * near the view are built; the others keep their places, so the grid can scroll to any index.
 */
export const HomeContentView = memo(function HomeContentView({
  classData,
  active = true,
}: HomeContentViewProps) {
  useScreenScale();
  const audit = appFlags.audit;
  const pages = useTemplatePages(classData);
  const [settings] = useState(newCookPageSettings);
  const scroller = useRef<HTMLDivElement>(null);
  const firstPageAsked = useRef(false);
  const rows = useBuiltRows(scroller);
  const { reloadDatas, current } = pages;
  const latest = useRef({ classData, audit });
  useEffect(() => {
    latest.current = { classData, audit };
  });

  useEffect(() => {
    if (!active || firstPageAsked.current) return;
    firstPageAsked.current = true;
    reloadDatas();
  }, [active, reloadDatas]);

  const scrollToCell = useCallback(
    (wanted: number) => {
      requestAnimationFrame(() => {
        const view = scroller.current;
        const last = cellCount(current().length, latest.current.audit) - 1;
        if (!view || last < 0) return;
        const cell = view.querySelector<HTMLElement>(`[data-index="${Math.min(wanted, last)}"]`);
        if (!cell) return;
        view.scrollTop += cell.getBoundingClientRect().top - view.getBoundingClientRect().top;
      });
    },
    [current],
  );

  // One handler for every cell, so a redraw of the grid leaves the built cells alone.
  const openFromCell = useCallback(
    async (cell: number) => {
      const outcome = await passLoginGate();
      if (outcome === 'stopped') return;
      const { classData: shownClass, audit: advertising } = latest.current;
      const closed = openCookScrollPage({
        classData: shownClass,
        list: current(),
        index: templateIndexOfCell(cell, advertising),
        routeSettings: settings,
        isFreeTrial: false,
      });
      // After a login detour the grid does not follow the page it opened.
      if (outcome === 'justLoggedIn') return;
      const result = await closed;
      if (typeof result === 'number' && Number.isInteger(result) && result >= 0) {
        scrollToCell(cellOfTemplate(result, advertising));
      }
    },
    [current, settings, scrollToCell],
  );
  const onOpen = useCallback((cell: number) => void openFromCell(cell), [openFromCell]);

  const itemForIndex = (cell: number) => {
    const row = Math.floor(cell / COLUMNS);
    const template = isAdCell(cell, audit) ? undefined : pages.list[templateIndexOfCell(cell, audit)];
    return (
      <GridCell
        key={cell}
        index={cell}
        template={template}
        built={row >= rows.first && row <= rows.last}
        onOpen={onOpen}
      />
    );
  };

  const _contentFooter = () => (pages.isNoMore ? null : <GridFooter pages={pages} />);

  // A grid that could not be loaded is not empty: it says so, and a pull tries again.
  const failed = pages.loadFailed && pages.list.length === 0;
  const count = failed ? 0 : cellCount(pages.list.length, audit);
  return (
    <div
      ref={scroller}
      data-testid="template-grid"
      data-class={classData.dictValue ?? ''}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <PullToRefresh
        scroller={scroller}
        onRefresh={reloadDatas}
        renderHead={(status) => (
          <BallPulse color={brandGradientColors[0]} running={status === 'refreshing'} />
        )}
      >
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
            gap: w(10),
            padding: `0 ${w(5)}px ${w(5)}px`,
          }}
        >
          {Array.from({ length: count }, (_, cell) => itemForIndex(cell))}
        </div>
        {failed ? <LoadFailedView /> : _contentFooter()}
      </PullToRefresh>
    </div>
  );
});
