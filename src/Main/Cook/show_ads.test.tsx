import { act, screen } from '@testing-library/react';

import { LoadingOverlay } from '../../CommonTools/loading_overlay';
import { ResponseObject } from '../../CommonTools/Network/response_object';
import { navigator } from '../../navigation/navigator';
import { closeAllRoutes, renderNavigator, stubMedia } from './testing/creation_fixtures';

const api = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('../../CommonTools/Network/api', () => ({ Api: api }));

const { showAds } = await import('./show_ads');

const picture = { id: '1', targetType: 1, picUrl: 'http://x/p.jpg', picWidth: 270, picHeight: 480 };
const video = { id: '2', targetType: 2, targetUrl: 'http://x/v.webm' };
const reply = (code: number, data?: unknown) => new ResponseObject({ code, success: code === 200, data });

beforeEach(() => {
  stubMedia();
  renderNavigator();
});

afterEach(closeAllRoutes);

describe('showAds', () => {
  it.each([
    ['an HTTP 500', reply(500)],
    ['reply code 401', reply(401)],
    ['no answer or a body that is not JSON', reply(-1)],
    ['code 200 without data', reply(200)],
    ['an advertisement without an id', reply(200, { ...picture, id: undefined })],
  ])('opens no sheet for %s, and the overlay goes away', async (_name, answer) => {
    let answerNow: (value: ResponseObject) => void = () => undefined;
    api.post.mockReturnValue(new Promise((resolve) => (answerNow = resolve)));
    const shown = showAds();
    expect(LoadingOverlay.isShown()).toBe(true);
    await act(async () => {
      answerNow(answer);
      await shown;
    });
    expect(LoadingOverlay.isShown()).toBe(false);
    expect(navigator.routes()).toHaveLength(1);
    expect(api.post).toHaveBeenCalledWith('/blade-business/advert/getOneAdvert', {});
  });

  it('shows a picture advertisement at its own size, not scaled', async () => {
    api.post.mockResolvedValue(reply(200, picture));
    await act(() => showAds());
    const sheet = await screen.findByTestId('px-advertise');
    expect(navigator.top()?.kind).toBe('sheet');
    expect(sheet.dataset.kind).toBe('picture');
    const img = sheet.querySelector('img')!;
    expect([img.getAttribute('src'), img.style.width, img.style.height]).toEqual([
      'http://x/p.jpg',
      '270px',
      '480px',
    ]);
  });

  it('plays a video advertisement once when the sheet opens and stops it when the sheet closes', async () => {
    api.post.mockResolvedValue(reply(200, video));
    await act(() => showAds());
    const sheet = await screen.findByTestId('px-advertise');
    const element = sheet.querySelector('video')!;
    expect(element.loop).toBe(false);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
    await act(async () => {
      navigator.pop();
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    expect(element.hasAttribute('src')).toBe(false);
  });
});
