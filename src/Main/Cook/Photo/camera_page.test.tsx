import { act, fireEvent, screen, waitFor } from '@testing-library/react';

vi.mock('../../../platform/camera', async () => ({
  CameraView: (await import('./testing/stub_camera')).StubCameraView,
}));
const albums = vi.hoisted(() => ({
  access: 'authorized',
  count: 0,
  asked: [] as [number, number][],
  steps: [] as string[],
}));
vi.mock('../../../platform/gallery', () => ({
  gallery: {
    requestAccess: async () => {
      albums.steps.push('access');
      return albums.access;
    },
    imageAlbums: async () => {
      albums.steps.push('albums');
      if (albums.count === 0) return [];
      return [
        { id: 'a', name: 'Recent', count: 1 },
        { id: 'b', name: 'Pictures', count: albums.count },
      ];
    },
    albumAssets: async (id: string, start: number, end: number) => {
      albums.asked.push([start, end]);
      return Array.from({ length: Math.max(0, Math.min(end, albums.count) - start) }, (_, i) => ({
        file: async () => `/CACHE/${id}/${start + i + 1}.jpg`,
      }));
    },
  },
}));
vi.mock('../../../platform/files', async () => ({
  files: (await import('./testing/photo_fakes')).memoryFiles,
}));

import { navigator } from '../../../navigation/navigator';
import { sim } from '../../../platform/sim';
import type { MediaAsset } from '../../../platform/media_asset';
import { openCameraPage } from './camera_page';
import { closeAll, renderNavigator, routeNames } from './testing/photo_app';

const onPreviewTap = vi.fn();
const example = () => screen.queryByText('正确的照片');

function open() {
  let photo!: Promise<MediaAsset | null>;
  act(() => {
    photo = openCameraPage({ onPreviewTap });
  });
  return photo;
}

beforeEach(() => {
  sim.reset();
  albums.access = 'authorized';
  albums.count = 0;
  albums.asked = [];
  albums.steps = [];
  onPreviewTap.mockReset();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  renderNavigator();
});
afterEach(closeAll);

describe('the example popup', () => {
  it('shows once as the camera opens and closes only with "  了解了！"', async () => {
    void open();
    expect(await screen.findByText('正确的照片')).toBeInTheDocument();
    expect(screen.getByText('错误的姿势哦')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('popup'));
    await act(() => navigator.handleBackPress());
    expect(routeNames()).toEqual(['/', '/CameraPage', expect.stringMatching(/^\/Popup#/)]);
    expect(example()).toBeInTheDocument();
    expect(screen.getAllByText('正确的照片')).toHaveLength(1);
    fireEvent.click(screen.getByText('了解了！', { exact: false }));
    await waitFor(() => expect(example()).not.toBeInTheDocument());
    expect(routeNames()).toEqual(['/', '/CameraPage']);
  });
});

describe('leaving the camera', () => {
  it.each([
    ['the own back button', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', () => act(() => navigator.handleBackPress())],
  ])('%s closes it without a photo', async (_way, leave) => {
    const photo = open();
    fireEvent.click(await screen.findByText('了解了！', { exact: false }));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/CameraPage']));
    await leave();
    expect(await photo).toBeNull();
    expect(routeNames()).toEqual(['/']);
  });

  it('the shutter gives the photo taken; the hint stays on screen', async () => {
    const photo = open();
    fireEvent.click(await screen.findByText('了解了！', { exact: false }));
    expect(screen.getByText('请把脸放在圆正中间')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '拍照按钮' }));
    expect((await photo)?.name).toBe('camera.jpg');
  });
});

describe('the latest-photo button', () => {
  it.each([
    [200, '/CACHE/b/80.jpg', [0, 80]],
    [5, '/CACHE/b/5.jpg', [0, 5]],
  ])('with %i pictures in the last album shows %s', async (count, file, window) => {
    albums.count = count;
    void open();
    const button = await screen.findByTestId('latest-photo');
    await waitFor(() => expect(button.querySelector('img')).toHaveAttribute('src', `memory:${file}`));
    expect(albums.asked).toEqual([window]);
    fireEvent.click(button);
    expect(onPreviewTap).toHaveBeenCalledTimes(1);
    expect(routeNames().slice(0, 2)).toEqual(['/', '/CameraPage']);
  });

  it.each([
    ['no picture album', 'authorized', 0, 'albums'],
    ['photo access not authorised', 'limited', 50, 'access'],
  ])('stays white with %s', async (_case, access, count, lastStep) => {
    albums.access = access;
    albums.count = count;
    void open();
    fireEvent.click(await screen.findByText('了解了！', { exact: false }));
    const button = await screen.findByTestId('latest-photo');
    await waitFor(() => expect(albums.steps.at(-1)).toBe(lastStep));
    // The button takes a found photo a frame after the lookup.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(button.querySelector('img')).toBeNull();
    expect(albums.asked).toEqual([]);
  });
});
