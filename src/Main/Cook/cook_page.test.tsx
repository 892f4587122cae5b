import { act, screen } from '@testing-library/react';

import { ResponseObject } from '../../CommonTools/Network/response_object';
import { h } from '../../CommonTools/screen_util';
import { RespTemplateData } from '../../Models/Response/resp_template_entity';
import { navigator } from '../../navigation/navigator';
import { newCookPageSettings } from '../Home/cook_page_settings';
import type { CreationHost } from './creation_host';
import { closeAllRoutes, renderNavigator, stubMedia } from './testing/creation_fixtures';

const api = vi.hoisted(() => ({ post: vi.fn(), customPost: vi.fn(), delete: vi.fn(), get: vi.fn() }));
vi.mock('../../CommonTools/Network/api', () => ({ Api: api }));
const cache = vi.hoisted(() => ({ getCachedImages: vi.fn(), deviceModel: undefined }));
vi.mock('../../CommonTools/px_cache', () => ({ CommonCacheModel: { getInstance: () => cache } }));
const steps = vi.hoisted(() => ({ showPhotoPicker: vi.fn() }));
vi.mock('./photo_steps', () => steps);

const { openCookPage } = await import('./open_cook_page');

const ok = (data: unknown) => new ResponseObject({ code: 200, success: true, data });
let media: ReturnType<typeof stubMedia>;

beforeEach(() => {
  media = stubMedia();
  renderNavigator();
  api.post.mockResolvedValue(ok({ id: '7', videoUrl: 'http://x/7.webm', isCollect: 0 }));
  api.customPost.mockResolvedValue(ok(null));
  cache.getCachedImages.mockResolvedValue(['/docs/PX_UserSelectedAvatar/a.jpg']);
  steps.showPhotoPicker.mockReset();
});

afterEach(async () => {
  vi.useRealTimers();
  await closeAllRoutes();
});

async function openAndTakeHost(template = Object.assign(new RespTemplateData(), { id: '7' })) {
  const settings = newCookPageSettings();
  await act(async () => void openCookPage(template, settings));
  await screen.findByTestId('cook-page');
  await act(async () => screen.getByTestId('start-button').click());
  const host = steps.showPhotoPicker.mock.calls[0][0] as CreationHost;
  return { host, settings, template };
}

const shift = (testId: string) => Number(screen.getByTestId(testId).dataset.shift);

describe('what the page lends its photo steps and merge job', () => {
  it('its template, settings, photos and result rule, and its counter of save attempts', async () => {
    const { host, settings, template } = await openAndTakeHost();
    expect(host.kind).toBe('cook');
    expect(host.routeSettings).toBe(settings);
    expect(host.resultSaveFree).toBe(true);
    expect(host.saveRetries).toBe(3);
    expect(host.currentTemplate()).toBe(template);
    expect(template.videoUrl).toBe('http://x/7.webm');
    expect(host.photos()).toEqual(['/docs/PX_UserSelectedAvatar/a.jpg']);
    host.addPhoto('/docs/PX_RecentAlbum/new.jpg');
    expect(host.photos()[0]).toBe('/docs/PX_RecentAlbum/new.jpg');
    expect(host.isShown()).toBe(true);
  });

  it('pauses and plays the page’s own video', async () => {
    const { host } = await openAndTakeHost();
    const video = screen.getByTestId('template-video') as HTMLVideoElement;
    await act(async () => video.dispatchEvent(new Event('loadeddata')));
    expect(media.play.mock.contexts.at(-1)).toBe(video);
    await act(async () => host.pauseVideo());
    expect(media.pause.mock.contexts.at(-1)).toBe(video);
    media.play.mockClear();
    await act(async () => host.playVideo());
    expect(media.play.mock.contexts).toContain(video);
  });

  it('is not shown under a sheet, and once the page has closed shows nothing and saves no more', async () => {
    const { host } = await openAndTakeHost();
    await act(
      async () => void navigator.push({ type: 'Sheet', build: () => <p>sheet</p> }, { kind: 'sheet' }),
    );
    expect(host.isShown()).toBe(false);
    expect(host.isClosed()).toBe(false);
    await closeAllRoutes();
    expect(host.isClosed()).toBe(true);
    expect(host.saveRetries).toBe(0);
    host.showToast('融合成功');
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('the progress panel through the host', () => {
  it('slides in after a show and out after a hide; a hide within 800 ms of a show leaves it hidden', async () => {
    const { host } = await openAndTakeHost();
    vi.useFakeTimers();
    act(() => host.showProgressBar());
    expect(shift('action-bar')).toBe(h(200));
    act(() => void vi.advanceTimersByTime(800));
    expect(shift('progress-panel')).toBe(0);
    act(() => host.hideProgressBar());
    act(() => void vi.advanceTimersByTime(800));
    expect([shift('action-bar'), shift('progress-panel')]).toEqual([h(60), h(200)]);

    act(() => host.showProgressBar());
    act(() => void vi.advanceTimersByTime(300));
    act(() => host.hideProgressBar());
    act(() => void vi.advanceTimersByTime(2000));
    expect([shift('action-bar'), shift('progress-panel')]).toEqual([h(60), h(200)]);
  });

  it('fills the bar once a second', async () => {
    const { host } = await openAndTakeHost();
    vi.useFakeTimers();
    act(() => {
      host.startProgress(10);
      host.initTimer();
    });
    act(() => void vi.advanceTimersByTime(5000));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
  });
});
