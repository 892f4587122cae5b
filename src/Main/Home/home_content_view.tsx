import { PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';

import { useScreenScale, w } from '../../CommonTools/screen_util';
import { brandGradientColors } from '../../CommonTools/theme_color';
import { appFlags } from '../../app_flags';
import type { RespTemplateClassData } from '../../Models/Response/resp_template_class_entity';
import { BallPulse } from './ball_pulse';
import { newCookPageSettings } from './cook_page_settings';
import { cellCount, cellOfTemplate, isAdCell, templateIndexOfCell } from './grid_cells';
import { GridItem } from './grid_item';
import { LoadMoreFooter } from './load_more_footer';
import { passLoginGate } from '../../CommonTools/login_gate';
import { NativeAdCell } from './native_ad_cell';
import { openCookScrollPage } from './open_cook_scroll_page';
import { useTemplatePages } from './use_template_pages';

const CELL_ASPECT = 0.825;

export interface HomeContentViewProps {
  classData: RespTemplateClassData;
  /** Whether the grid is the page on show; a grid loads its first page once it is. */
  active?: boolean;
}

/** One class's templates as a two-column grid with pull-to-refresh and load-more. */
export function HomeContentView({ classData, active = true }: HomeContentViewProps) {
  useScreenScale();
  const audit = appFlags.audit;
  const pages = useTemplatePages(classData);
  const [settings] = useState(newCookPageSettings);
  const scroller = useRef<HTMLDivElement>(null);
  const firstPageAsked = useRef(false);
  const { reloadDatas } = pages;

  useEffect(() => {
    if (!active || firstPageAsked.current) return;
    firstPageAsked.current = true;
    reloadDatas();
  }, [active, reloadDatas]);

  const scrollToCell = (wanted: number) => {
    requestAnimationFrame(() => {
      const view = scroller.current;
      const last = cellCount(pages.current().length, audit) - 1;
      if (!view || last < 0) return;
      const cell = view.querySelector<HTMLElement>(`[data-index="${Math.min(wanted, last)}"]`);
      if (!cell) return;
      view.scrollTop += cell.getBoundingClientRect().top - view.getBoundingClientRect().top;
    });
  };

  const openFromCell = async (cell: number) => {
    const outcome = await passLoginGate();
    if (outcome === 'stopped') return;
    const closed = openCookScrollPage({
      classData,
      list: pages.current(),
      index: templateIndexOfCell(cell, audit),
      routeSettings: settings,
      isFreeTrial: false,
    });
    // After a login detour the grid does not follow the page it opened.
    if (outcome === 'justLoggedIn') return;
    const result = await closed;
    if (typeof result === 'number' && Number.isInteger(result) && result >= 0) {
      scrollToCell(cellOfTemplate(result, audit));
    }
  };

  const itemForIndex = (cell: number) => {
    if (isAdCell(cell, audit)) return <NativeAdCell />;
    const template = pages.list[templateIndexOfCell(cell, audit)];
    return <GridItem key={template.id} template={template} onTap={() => void openFromCell(cell)} />;
  };

  const _contentFooter = () =>
    pages.isNoMore ? null : <LoadMoreFooter onLoad={pages.requestMoreDatas} loading={pages.loadingMore} />;

  const count = cellCount(pages.list.length, audit);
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
        onRefresh={async () => reloadDatas()}
        renderText={(status) => (
          <BallPulse color={brandGradientColors[0]} running={status === 'refreshing'} />
        )}
      >
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: w(10),
            padding: `0 ${w(5)}px ${w(5)}px`,
          }}
        >
          {Array.from({ length: count }, (_, cell) => (
            <div key={cell} data-index={cell} style={{ aspectRatio: CELL_ASPECT, minWidth: 0 }}>
              {itemForIndex(cell)}
            </div>
          ))}
        </div>
        {_contentFooter()}
      </PullToRefresh>
    </div>
  );
}
