import { act, fireEvent, render, screen, within } from '@testing-library/react';

import { navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { EdgeInsets } from './edge_insets';
import { BtnMode, Popup, type PopupProps } from './popup';
import { h, w } from './screen_util';

const home = { type: 'TestHome', build: () => <div>首页内容</div> };

function renderApp() {
  return render(<NavigatorView home={home} routes={{}} />);
}

function open(props: PopupProps) {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = Popup.showPopup(props);
  });
  return closed;
}

const openDialogs = () => navigator.routes().filter((r) => r.kind === 'dialog').length;
const card = () => screen.getByTestId('popup-card');
const buttons = () => within(screen.getByTestId('popup-buttons')).getAllByRole('button');

/** Closes every dialog and lets the closing ones finish leaving the screen. */
function closeAll() {
  act(() => {
    navigator.popUntil(() => false);
    vi.advanceTimersByTime(1000);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  renderApp();
});

afterEach(() => {
  closeAll();
  vi.useRealTimers();
  Popup.willDismiss = true;
});

describe('button layouts', () => {
  it.each<[string, Partial<PopupProps>, string[]]>([
    ['side by side: left, then right', { btnMode: BtnMode.horizontal }, ['取消', '确定']],
    ['side by side is the default', {}, ['取消', '确定']],
    ['stacked: right first, then left', { btnMode: BtnMode.vertical }, ['确定', '取消']],
  ])('%s', (_label, mode, order) => {
    open({ titleText: '提示', leftButton: '取消', rightButton: '确定', ...mode });
    expect(buttons().map((b) => b.textContent)).toEqual(order);
  });

  it('puts the stacked right button on the gradient and leaves the left one plain', () => {
    open({ btnMode: BtnMode.vertical, leftButton: '暂不', rightButton: '好的' });
    const [right, left] = buttons();
    expect(right.style.backgroundImage).toContain('linear-gradient');
    // 42 high and corners of 4, in design units of the screen's height and width.
    expect(right).toHaveStyle({ height: `${h(42)}px`, borderRadius: `${w(4)}px` });
    expect(left.style.backgroundImage).toBe('');
    expect(left).toHaveStyle({ height: `${h(42)}px` });
  });

  it.each<[string, Partial<PopupProps>]>([
    ['left only', { leftButton: '知道了' }],
    ['right only', { rightButton: '知道了' }],
  ])('draws a single button (%s) in either mode', (_label, button) => {
    for (const btnMode of [BtnMode.horizontal, BtnMode.vertical]) {
      open({ titleText: '提示', btnMode, ...button });
      expect(buttons().map((b) => b.textContent)).toEqual(['知道了']);
      closeAll();
    }
  });

  it('has no button area at all without buttons', () => {
    open({ titleText: '提示', detailText: '内容' });
    expect(screen.queryByTestId('popup-buttons')).not.toBeInTheDocument();
    expect(within(card()).queryByRole('button')).not.toBeInTheDocument();
  });

  it('puts btnMargin around the stacked buttons only', () => {
    const btnMargin = EdgeInsets.only({ top: 12, bottom: 20 });
    open({ btnMode: BtnMode.vertical, btnMargin, rightButton: '好的' });
    expect(screen.getByTestId('popup-buttons')).toHaveStyle({ margin: '12px 0px 20px 0px' });
    closeAll();

    open({ btnMode: BtnMode.horizontal, btnMargin, rightButton: '好的' });
    expect(screen.getByTestId('popup-buttons').style.margin).toBe('');
  });

  it('draws the same popup whatever buttonWidth, buttonHeight and leftTextStyle say', () => {
    const base: PopupProps = { titleText: '提示', leftButton: '取消', rightButton: '确定' };
    open(base);
    const plain = card().outerHTML;
    closeAll();

    open({ ...base, buttonWidth: 240, buttonHeight: 60, leftTextStyle: { color: 'red', fontSize: 30 } });
    expect(card().outerHTML).toBe(plain);
  });
});

describe('closing before the action', () => {
  it.each<[BtnMode, string]>([
    [BtnMode.horizontal, '取消'],
    [BtnMode.horizontal, '确定'],
    [BtnMode.vertical, '取消'],
    [BtnMode.vertical, '确定'],
  ])('in %s mode, "%s" closes the dialog and only then runs its action', async (btnMode, label) => {
    const seen: number[] = [];
    const record = () => seen.push(openDialogs());
    const closed = open({
      btnMode,
      dismissible: false,
      leftButton: '取消',
      rightButton: '确定',
      leftAction: label === '取消' ? record : undefined,
      rightAction: label === '确定' ? record : undefined,
    });
    expect(openDialogs()).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: label }));

    expect(seen).toEqual([0]);
    await expect(closed).resolves.toBeUndefined();
  });

  it('lets an action open another dialog over the page below, not over the closing one', () => {
    open({
      rightButton: '下一步',
      rightAction: () => void Popup.showPopup({ titleText: '第二个' }),
    });
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(navigator.routes().map((r) => r.kind)).toEqual(['page', 'dialog']);
  });

  it('closes from a button without an action too', () => {
    open({ rightButton: '知道了' });
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(openDialogs()).toBe(0);
  });
});

describe('title and detail', () => {
  it('shows titleText over title and detailText over detail', () => {
    open({ titleText: '标题文字', title: <i>标题视图</i>, detailText: '详情文字', detail: <i>详情视图</i> });
    expect(screen.getByText('标题文字')).toBeInTheDocument();
    expect(screen.getByText('详情文字')).toBeInTheDocument();
    expect(screen.queryByText('标题视图')).not.toBeInTheDocument();
    expect(screen.queryByText('详情视图')).not.toBeInTheDocument();
  });

  it('shows the views when there is no text', () => {
    open({ title: <img alt="人脸错误" />, detail: <p>看不清人脸</p> });
    expect(screen.getByAltText('人脸错误')).toBeInTheDocument();
    expect(screen.getByText('看不清人脸')).toBeInTheDocument();
  });

  it('draws detailText in titleStyle unless it has a style of its own, aligned as told', () => {
    const titleStyle = { color: 'rgb(1, 2, 3)', fontSize: 18 };
    open({ titleText: '温馨提示！', titleStyle, detailText: '说明', detailAlign: 'left' });
    expect(screen.getByText('说明')).toHaveStyle({
      color: 'rgb(1, 2, 3)',
      fontSize: '18px',
      textAlign: 'left',
    });
    closeAll();

    open({ titleText: '温馨提示！', titleStyle, detailText: '说明', detailStyle: { fontSize: 13 } });
    expect(screen.getByText('说明')).toHaveStyle({ fontSize: '13px', textAlign: 'center' });
  });

  it('draws the title by default in 0xFF333333, 16, weight 500, centred, 10 below the header area', () => {
    open({ titleText: '提示' });
    expect(screen.getByText('提示')).toHaveStyle({
      color: 'rgb(51, 51, 51)',
      fontSize: '16px',
      fontWeight: '500',
      textAlign: 'center',
      marginTop: '10px',
    });
  });
});

describe('dismissible', () => {
  it('closes on a barrier tap and on a tap beside the card, and shows no out-footer', () => {
    open({ titleText: '提示', outFooter: <span>底部</span> });
    expect(screen.queryByTestId('popup-out-footer')).not.toBeInTheDocument();
    expect(screen.queryByText('底部')).not.toBeInTheDocument();

    fireEvent.click(card());
    expect(openDialogs()).toBe(1);
    fireEvent.click(screen.getByTestId('popup-card-area'));
    expect(openDialogs()).toBe(0);
    closeAll();

    open({ titleText: '提示' });
    // A dialog still coming in takes no tap on its barrier; once in place it does.
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    expect(openDialogs()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    expect(openDialogs()).toBe(0);
  });

  it('closes on the back key', async () => {
    open({ titleText: '提示' });
    await act(() => navigator.handleBackPress());
    expect(openDialogs()).toBe(0);
  });

  it('when not dismissible, ignores taps outside and the back key, and closes from the default out-footer', async () => {
    open({ titleText: '正确的照片', dismissible: false });
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    fireEvent.click(screen.getByTestId('popup-card-area'));
    await act(() => navigator.handleBackPress());
    expect(openDialogs()).toBe(1);

    const footer = screen.getByTestId('popup-out-footer');
    expect(footer.querySelector('img')).toBeInTheDocument();
    fireEvent.click(footer);
    expect(openDialogs()).toBe(0);
  });

  it('uses a given out-footer instead, and an empty one leaves only the buttons as a way out', () => {
    open({ dismissible: false, outFooter: <div style={{ height: 0 }} />, rightButton: '同意' });
    const footer = screen.getByTestId('popup-out-footer');
    expect(footer.querySelector('img')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(openDialogs()).toBe(0);
  });

  it('answers the back key with the dismissible of the popup drawn last', async () => {
    open({ titleText: '不可关闭', dismissible: false });
    open({ titleText: '可关闭', rightButton: '好' });
    fireEvent.click(screen.getByRole('button', { name: '好' }));
    expect(openDialogs()).toBe(1);

    // The popup left open was drawn before the one just closed, so the back key now closes it.
    await act(() => navigator.handleBackPress());
    expect(openDialogs()).toBe(0);
  });
});

describe('size and showing', () => {
  it('limits the card area to 320 wide and 500 high, less its margin on a narrow screen', () => {
    open({ titleText: '提示', height: 800, margin: EdgeInsets.symmetric({ horizontal: 30 }) });
    expect(screen.getByTestId('popup-card-area')).toHaveStyle({
      height: '500px',
      maxWidth: '320px',
      maxHeight: '500px',
      margin: '0px 30px',
    });
    expect(screen.getByTestId('popup-card-area').style.width).toBe('calc(100% - 60px)');
  });

  it('takes a fixed height within the limit', () => {
    open({ titleText: '提示', height: 300 });
    expect(screen.getByTestId('popup-card-area')).toHaveStyle({ height: '300px' });
  });

  it('shows a popup element too, and one tip can show over another', async () => {
    let second: Promise<unknown> = Promise.resolve();
    open({ titleText: '温馨提示！', rightButton: '知道了' });
    act(() => {
      second = Popup.showPopup(<Popup titleText="换张照片" rightButton="换张照片" />);
    });
    expect(openDialogs()).toBe(2);

    act(() => navigator.pop('picked'));
    await expect(second).resolves.toBe('picked');
    expect(openDialogs()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('换张照片')).not.toBeInTheDocument();
    expect(screen.getByText('温馨提示！')).toBeInTheDocument();
  });
});
