import { act, configure, render, screen } from '@testing-library/react';

import { ResponseObject } from '../../CommonTools/Network/response_object';
import { closeAllRoutes, renderNavigator, stubMedia } from './testing/creation_fixtures';
import { TemplateVideo } from './template_video';

const api = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('../../CommonTools/Network/api', () => ({ Api: api }));

const { showAds } = await import('./show_ads');

// The development build runs every effect's clean-up once right after mounting and mounts it
// again; the app's root is in strict mode, so `npm run dev` does this to every video.
beforeAll(() => configure({ reactStrictMode: true }));
afterAll(() => configure({ reactStrictMode: false }));

let media: ReturnType<typeof stubMedia>;
beforeEach(() => {
  media = stubMedia();
});

describe('a video whose effects are mounted twice', () => {
  it('the template video keeps its source, plays it once loaded, and lets it go on unmount', async () => {
    const view = render(<TemplateVideo url="http://x/7.webm" playing aspectRatio={1} />);
    const video = screen.getByTestId('template-video') as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe('http://x/7.webm');
    await act(async () => video.dispatchEvent(new Event('loadeddata')));
    expect(media.play.mock.contexts).toContain(video);

    view.unmount();
    expect(video.hasAttribute('src')).toBe(false);
    expect(media.load.mock.contexts.at(-1)).toBe(video);
  });

  it('the advertisement sheet’s video keeps its source and plays it', async () => {
    renderNavigator();
    api.post.mockResolvedValue(
      new ResponseObject({
        code: 200,
        success: true,
        data: { id: '2', targetType: 2, targetUrl: 'http://x/v.webm' },
      }),
    );
    await act(() => showAds());
    const video = (await screen.findByTestId('px-advertise')).querySelector('video')!;
    expect(video.getAttribute('src')).toBe('http://x/v.webm');
    expect(media.play.mock.contexts.at(-1)).toBe(video);
    await closeAllRoutes();
  });
});
