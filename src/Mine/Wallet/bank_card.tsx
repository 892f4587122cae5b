/*
 * Shows a list of bank cards made from constants, each of which can be swiped to reveal a delete
 * action, and a row that opens the page for binding a card. Deleting asks for confirmation, then
 * moves the row through two timed style states before it leaves the list. The list and these
 * states live in the component, so nothing is stored and a newly opened page has all the cards
 * again.
 */
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';

import { BasePageWidget } from '../../CommonTools/base_page_widget';
import { debugLog } from '../../CommonTools/Network/debug_log';
import { h, sp, useScreenScale, w } from '../../CommonTools/screen_util';
import { navigator, type PageSpec } from '../../navigation/navigator';
import type { MenuItemModel } from '../Profile/item_model';
import { menuItems } from '../menu_items';
import { bindCardPage } from './bind_card';
import { confirmCardDeletion } from './delete_card_dialog';

import styles from './bank_card.module.css';

/**
 * The menu item fields are put to other uses here: imageUrl holds the kind of card, and jumpType
 * the digit drawn after the dots. A jumpType of 0 marks the row drawn as the add button, whose own
 * title serves just as its key.
 */
const rows = [
  { title: '中国农业银行', imageUrl: '储蓄卡', jumpType: 1 },
  { title: '中国建设银行', imageUrl: '借记卡', jumpType: 2 },
  { title: '中国银行', imageUrl: '储蓄卡', jumpType: 3 },
  { title: '佣金明细', imageUrl: '分享有礼', jumpType: 0 },
];

/**
 * Time a row spends in the slidOut state before it becomes collapsed.
 */
export const slideOutMs = 300;
/**
 * Counted from the collapse, not from the start, so a confirmed card leaves the list after 300 +
 * 600 = 900 ms.
 */
export const collapseMs = 600;

/**
 * The names are also used as class names in the style module, so renaming one means renaming its
 * class.
 */
type Leaving = 'slidOut' | 'collapsed';

function AddRow() {
  return (
    <button
      type="button"
      onClick={() => void navigator.push(bindCardPage)}
      style={{
        width: `calc(100% - ${w(30)}px)`,
        margin: `${h(10)}px ${w(15)}px`,
        height: h(60),
        border: 'none',
        borderRadius: w(8),
        background: 'rgba(136, 136, 136, 0.19)',
        color: '#fff',
        fontSize: sp(15),
      }}
    >
      <span style={{ fontSize: sp(20), marginRight: w(6) }}>＋</span>添加银行卡
    </button>
  );
}

/**
 * A tap on a card only writes its number to the debug log.
 */
function Card({ item }: { item: MenuItemModel }) {
  return (
    <div
      data-testid="bank-card"
      onClick={() => debugLog(`${item.jumpType}`)}
      style={{
        margin: `${h(10)}px ${w(15)}px`,
        padding: `${h(16)}px ${w(16)}px`,
        borderRadius: w(8),
        background: '#4DD1D7',
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: '1 1 auto' }}>
        <div style={{ fontSize: sp(16), fontWeight: 500 }}>{item.title}</div>
        <div style={{ fontSize: sp(12), marginTop: h(4), opacity: 0.85 }}>{item.imageUrl}</div>
      </div>
      <div style={{ fontSize: sp(16), letterSpacing: w(1) }}>{`•••• ${item.jumpType}`}</div>
    </div>
  );
}

/** "银行卡": constant cards that can be swiped away for as long as the page is open. */
export function BankCardPage() {
  useScreenScale();
  const [items, setItems] = useState(() => menuItems(rows));
  // Keyed by title, as are the controllers and the React keys, so two cards must not share a
  // title.
  const [leaving, setLeaving] = useState<Readonly<Record<string, Leaving>>>({});
  const controllers = useRef(new Map<string, SwipeActionRef>());
  // Holds the ids of all timers started; those that have fired stay in it, since clearing them
  // later has no effect.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    // The cleanup keeps this very array and sees timers added after the effect ran, because they
    // are pushed into it. Assigning a new array to the ref would leave them running after the page
    // has closed.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const after = (ms: number, run: () => void) => timers.current.push(setTimeout(run, ms));

  // Traced for one card: slidOut at 0 ms, collapsed at 300 ms, removed at 900 ms. The second timer
  // starts inside the first, which fixes their order.
  const dismiss = (item: MenuItemModel) => {
    const key = item.title ?? '';
    // Updates from the previous state, so that two cards leaving at the same time do not overwrite
    // each other's entry.
    setLeaving((all) => ({ ...all, [key]: 'slidOut' }));
    after(slideOutMs, () => {
      setLeaving((all) => ({ ...all, [key]: 'collapsed' }));
      // Removes by object identity, which works because the items are created once and then only
      // filtered.
      after(collapseMs, () => setItems((all) => all.filter((entry) => entry !== item)));
    });
  };

  const deleteItem = async (item: MenuItemModel) => {
    // Looked up before the dialog opens. Without a controller for the row, even a confirmed
    // deletion changes nothing; any answer other than true keeps the card.
    const controller = controllers.current.get(item.title ?? '');
    const confirmed = await confirmCardDeletion();
    if (confirmed === true && controller) dismiss(item);
  };

  return (
    <BasePageWidget title="银行卡">
      {items.map((item) =>
        item.jumpType === 0 ? (
          <AddRow key={item.title} />
        ) : (
          <div
            key={item.title}
            data-testid="bank-card-row"
            className={[styles.row, leaving[item.title ?? ''] ? styles[leaving[item.title ?? '']] : ''].join(
              ' ',
            )}
          >
            <SwipeAction
              ref={(ref) => {
                // React calls the ref with null when the row goes away, and the entry is dropped
                // then, so the map holds mounted rows only.
                if (ref) controllers.current.set(item.title ?? '', ref);
                else controllers.current.delete(item.title ?? '');
              }}
              rightActions={[
                { key: 'delete', text: '删除', color: '#FE4A49', onClick: () => void deleteItem(item) },
              ]}
            >
              <Card item={item} />
            </SwipeAction>
          </div>
        ),
      )}
    </BasePageWidget>
  );
}

export const bankCardPage: PageSpec = { type: 'BankCardPage', build: () => <BankCardPage /> };
