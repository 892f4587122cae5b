import { memo, useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';

import { h, sp, useScreenScale, w } from '../../CommonTools/screen_util';
import { debugLog } from '../../CommonTools/Network/debug_log';
import { ThemeColor, brandGradientColors } from '../../CommonTools/theme_color';
import { animateScrollLeft } from './ease_scroll';
import { centringTarget, titleMiddle } from './list_bar_offset';

import './list_bar.css';

export const CENTRING_MS = 500;

const highlight = ThemeColor.linearGradient('to right', brandGradientColors);

export interface ListBarHandle {
  /** Centres and highlights title `index` (ignored while a centring is under way). */
  changeIndex(index: number): void;
  updateTitles(titles: readonly string[]): void;
}

export interface ListBarProps {
  titles: readonly string[];
  currentIndex: number;
  /** Turns the pages to the given class. */
  onPageChange: (index: number) => void;
  ref?: Ref<ListBarHandle>;
}

/** The bar of class titles above the home page's grids. */
export const ListBar = memo(function ListBar({
  titles: initialTitles,
  currentIndex: initialIndex,
  onPageChange,
  ref,
}: ListBarProps) {
  const { width } = useScreenScale();
  const [titles, setTitles] = useState<readonly string[]>(initialTitles);
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const scroller = useRef<HTMLDivElement>(null);
  // One tap area per title text: the titles are the keys of the bar's items.
  const itemKeys = useRef(new Map<string, HTMLElement>());
  const isAnimating = useRef(false);
  const unlockTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const titlesRef = useRef(titles);
  const currentRef = useRef(currentIndex);
  const halfW = width * 0.5;
  const halfWRef = useRef(halfW);

  useEffect(() => {
    titlesRef.current = titles;
    currentRef.current = currentIndex;
    halfWRef.current = halfW;
  });
  useEffect(() => () => clearTimeout(unlockTimer.current), []);

  const unlock = useCallback(() => {
    isAnimating.current = false;
  }, []);

  const changeToItem = useCallback(
    (index: number) => {
      if (isAnimating.current) return;
      isAnimating.current = true;
      const list = titlesRef.current;
      const title = list[index] ?? '';
      const bar = scroller.current;
      const offset = bar?.scrollLeft ?? 0;
      const tapArea = itemKeys.current.get(title);
      let target = offset;
      if (tapArea) {
        const middle = titleMiddle(offset, tapArea.getBoundingClientRect().left, title);
        target = centringTarget(middle, index, list.length, halfWRef.current);
      }
      debugLog(`-----offset:${offset}====${target}`);
      if (bar) animateScrollLeft(bar, target, CENTRING_MS);
      clearTimeout(unlockTimer.current);
      unlockTimer.current = setTimeout(unlock, CENTRING_MS);
      currentRef.current = index;
      setCurrentIndex(index);
    },
    [unlock],
  );

  useImperativeHandle(
    ref,
    () => ({
      changeIndex: changeToItem,
      updateTitles: (next) => {
        titlesRef.current = next;
        setTitles([...next]);
      },
    }),
    [changeToItem],
  );

  const selectAtItem = (index: number) => {
    if (index === currentRef.current) return;
    onPageChange(index);
    changeToItem(index);
  };

  const seen = new Map<string, number>();
  return (
    <div
      ref={scroller}
      className="list-bar"
      role="tablist"
      // The titles take no focus, so the bar itself does: a keyboard can then scroll it.
      tabIndex={0}
      data-testid="list-bar"
      style={{ height: h(40), background: '#fff' }}
    >
      {titles.map((title) => {
        const index = titles.indexOf(title);
        const repeat = seen.get(title) ?? 0;
        seen.set(title, repeat + 1);
        const selected = index === currentIndex;
        return (
          <div key={`${title}\u0000${repeat}`} style={{ flex: 'none', padding: `${h(7)}px ${w(10)}px` }}>
            <div
              ref={(node) => {
                if (node && repeat === 0) itemKeys.current.set(title, node);
              }}
              role="tab"
              aria-selected={selected}
              onClick={() => selectAtItem(index)}
              style={{
                // Only the highlighted title sits on its rounded gradient box.
                padding: selected ? `${h(4)}px ${w(8)}px` : 0,
                borderRadius: selected ? w(2) : 0,
                background: selected ? highlight : 'transparent',
                color: selected ? '#fff' : '#000',
                fontSize: sp(12),
                fontWeight: 600,
                lineHeight: 1.2,
                whiteSpace: 'nowrap',
                textAlign: 'center',
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              {title}
            </div>
          </div>
        );
      })}
    </div>
  );
});
