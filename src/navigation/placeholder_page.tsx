import { useState, type CSSProperties, type ReactNode } from 'react';

import { LoadingOverlay } from '../CommonTools/loading_overlay';
import { sp, useScreenScale, w } from '../CommonTools/screen_util';
import { navigator, useRoute, type PageSpec } from './navigator';
import { replaceWithMainRoute } from './replace_with_main_route';

// Stands in for the app's pages until they arrive, and lets the navigator be tried by hand.

let pagesOpened = 0;

function placeholderSpec(title: string): PageSpec {
  return { type: 'PlaceholderPage', build: () => <PlaceholderPage title={title} /> };
}

const buttonStyle = (): CSSProperties => ({
  display: 'block',
  width: '100%',
  margin: `${w(8)}px 0`,
  padding: `${w(10)}px`,
  fontSize: sp(15),
  color: '#fff',
  background: 'rgba(255, 255, 255, 0.12)',
  border: '1px solid rgba(255, 255, 255, 0.25)',
  borderRadius: w(6),
});

function Button({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" style={buttonStyle()} onClick={onClick}>
      {children}
    </button>
  );
}

function ChoiceSheet() {
  const route = useRoute();
  return (
    <div style={{ background: '#fff', borderRadius: `${w(12)}px ${w(12)}px 0 0`, padding: w(16) }}>
      {['选项一', '选项二'].map((choice) => (
        <button
          key={choice}
          type="button"
          style={{ ...buttonStyle(), color: '#333', background: '#f4f4f4' }}
          onClick={() => route.pop(choice)}
        >
          {choice}
        </button>
      ))}
    </div>
  );
}

function NoticeDialog() {
  const route = useRoute();
  return (
    <div style={{ width: 280, background: '#fff', borderRadius: 10, padding: 20, textAlign: 'center' }}>
      <div style={{ color: '#333', fontSize: 16, marginBottom: 12 }}>提示</div>
      <button type="button" style={{ ...buttonStyle(), color: '#333' }} onClick={() => route.pop('确定')}>
        确定
      </button>
    </div>
  );
}

export function PlaceholderPage({ title }: { title: string }) {
  useScreenScale();
  const route = useRoute();
  const [lastResult, setLastResult] = useState<string>();
  const [taps, setTaps] = useState(0);

  const show = (result: Promise<string | undefined>) => {
    void result.then((value) => setLastResult(value ?? '无'));
  };
  const openPage = () => {
    pagesOpened += 1;
    show(
      navigator.push<string>(placeholderSpec(`页面 ${pagesOpened}`), { name: `/placeholder_${pagesOpened}` }),
    );
  };
  const load = () => {
    LoadingOverlay.show();
    setTimeout(() => LoadingOverlay.hide(), 1500);
  };

  return (
    <div style={{ minHeight: '100%', padding: `${w(40)}px ${w(24)}px`, color: '#fff' }}>
      <h1 style={{ fontSize: sp(24), margin: `0 0 ${w(16)}px` }}>{title}</h1>
      <p style={{ fontSize: sp(13), opacity: 0.7 }}>路由 {route.name}</p>
      <p style={{ fontSize: sp(13) }} data-testid="last-result">
        返回结果：{lastResult ?? '—'}
      </p>
      <Button onClick={openPage}>打开新页面</Button>
      <Button onClick={() => route.pop(`${title} 的结果`)}>返回</Button>
      <Button
        onClick={() =>
          show(
            navigator.push<string>({ type: 'ChoiceSheet', build: () => <ChoiceSheet /> }, { kind: 'sheet' }),
          )
        }
      >
        底部菜单
      </Button>
      <Button
        onClick={() =>
          show(
            navigator.push<string>(
              { type: 'NoticeDialog', build: () => <NoticeDialog /> },
              {
                kind: 'dialog',
                dismissible: false,
              },
            ),
          )
        }
      >
        对话框
      </Button>
      <Button onClick={load}>加载</Button>
      <Button onClick={() => setTaps((n) => n + 1)}>计数 {taps}</Button>
      <Button onClick={replaceWithMainRoute}>进入首页</Button>
    </div>
  );
}

export default PlaceholderPage;
