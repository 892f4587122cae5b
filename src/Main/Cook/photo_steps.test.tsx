import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';

vi.mock('../../platform/files', async () => ({
  files: (await import('./Photo/testing/photo_fakes')).memoryFiles,
  loadFiles: async () => undefined,
}));
vi.mock('../../platform/image_compress', async () => ({
  imageCompress: (await import('./Photo/testing/photo_fakes')).fakeCompress,
}));
vi.mock('../../platform/camera', async () => ({
  CameraView: (await import('./Photo/testing/stub_camera')).StubCameraView,
}));
const picker = vi.hoisted(() => ({ pick: vi.fn() }));
vi.mock('../../platform/photo_picker', () => ({
  photoPicker: picker,
  loadPhotoPicker: async () => undefined,
}));
vi.mock('./fusion_job', () => ({ startCook: vi.fn() }));
vi.mock('../../CommonTools/member_fee_pop', () => ({ showMemberFeePop: vi.fn() }));

import { showMemberFeePop } from '../../CommonTools/member_fee_pop';
import { CommonCacheModel } from '../../CommonTools/px_cache';
import { PXTextToast } from '../../CommonTools/px_text_toast';
import { navigator } from '../../navigation/navigator';
import { sim } from '../../platform/sim';
import { newCookPageSettings, type CookPageSettings } from '../Home/cook_page_settings';
import type { CreationHost, CreationPageKind } from './creation_host';
import { startCook } from './fusion_job';
import { handleImagePickAction, showPhotoPicker } from './photo_steps';
import { disk, fakeAsset, picture, recentFiles } from './Photo/testing/photo_fakes';
import { closeAll, pushCreationPage, renderNavigator, routeNames } from './Photo/testing/photo_app';

const KEPT = '/DATA/PX_RecentAlbum/kept.png';

function fakeHost(kind: CreationPageKind, routeSettings: CookPageSettings | undefined) {
  const events: string[] = [];
  const host = {
    kind,
    routeSettings,
    photos: () => [],
    addPhoto: (path: string) => events.push(`addPhoto ${path}`),
    pauseVideo: () => events.push('pause'),
    playVideo: () => events.push('play'),
  } as unknown as CreationHost;
  return { host, events };
}

const cache = CommonCacheModel.getInstance();

function arrange(kind: CreationPageKind, { member = true } = {}) {
  vi.spyOn(cache, 'isMe').mockResolvedValue(member);
  vi.spyOn(cache, 'cacheSelectedAvatar').mockResolvedValue(true);
  const settings = pushCreationPage(newCookPageSettings());
  return { settings, ...fakeHost(kind, settings) };
}

const start = (host: CreationHost) => act(() => showPhotoPicker(host));
const tap = async (name: string) => fireEvent.click(await screen.findByRole('button', { name }));
const sheet = () => screen.queryByTestId('choose-photo');

/** The face check has counted one face; "确定" hands the photo back. */
async function confirmFace() {
  fireEvent.click(await screen.findByText('知道了'));
  const page = await screen.findByTestId('face-recognize-page');
  await waitFor(() => expect(page).toHaveAttribute('data-single-face', 'true'));
  fireEvent.click(within(page).getByRole('button', { name: '确定' }));
}

/** What the steps asked of the phone's permissions (the camera page's own photo lookup aside). */
const asked = () => sim.calls.permissions.filter((c) => c.name !== 'photos').map((c) => [c.name, c.action]);

const compressedPath = expect.stringMatching(/^\/DATA\/compressed_image_[A-Za-z0-9]{10}\.jpeg$/);

beforeEach(() => {
  sim.reset();
  sim.set({ delayMs: 0, faces: 1 });
  disk.reset();
  disk.dirs.add('/DATA/PX_RecentAlbum');
  disk.files.set(KEPT, picture(900, 1200));
  picker.pick.mockReset();
  vi.mocked(startCook).mockReset();
  vi.mocked(showMemberFeePop).mockReset();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // A toast outlives the test that showed it; each test reads only its own.
  PXTextToast.dismiss();
  renderNavigator();
});
afterEach(closeAll);

describe('"开始制作"', () => {
  it('on the feed a non-member gets the membership sheet only: no photo sheet, no pause, no permission', async () => {
    const { host, events } = arrange('scroll', { member: false });
    await start(host);
    await waitFor(() => expect(showMemberFeePop).toHaveBeenCalledTimes(1));
    expect(sheet()).toBeNull();
    expect(events).toEqual([]);
    expect(sim.calls.permissions).toEqual([]);
  });

  it.each([
    ['scroll', 'transparent', 1],
    ['cook', 'white', 0],
  ] as const)(
    'on the %s page a member gets the photo sheet on %s',
    async (kind, background, memberChecks) => {
      const { host, events } = arrange(kind);
      await start(host);
      const shown = await screen.findByTestId('choose-photo');
      expect(shown.parentElement?.style.background).toBe(
        background === 'white' ? 'rgb(255, 255, 255)' : 'transparent',
      );
      expect(screen.getByText('选择一张照片')).toBeInTheDocument();
      expect(cache.isMe).toHaveBeenCalledTimes(memberChecks);
      expect(showMemberFeePop).not.toHaveBeenCalled();
      expect(events).toEqual([]);
    },
  );
});

describe('through the recent album', () => {
  it.each([
    ['scroll', (path: string) => [['startCook', path]]],
    ['cook', () => [['startCook', undefined]]],
  ] as const)(
    'on the %s page a confirmed photo starts one merge and empties the mailbox',
    async (kind, starts) => {
      const { host, events, settings } = arrange(kind);
      await start(host);
      await tap('相册');
      await waitFor(() => expect(sheet()).toBeNull());
      fireEvent.click(await screen.findByTestId('album-item'));
      await confirmFace();
      await waitFor(() => expect(startCook).toHaveBeenCalled());
      expect(routeNames()).toEqual(['/', '/cook_page']);
      const path = vi.mocked(cache.cacheSelectedAvatar).mock.calls[0][0];
      expect(path).toEqual(compressedPath);
      expect(
        vi.mocked(startCook).mock.calls.map(([h, p]) => (h === host ? ['startCook', p] : 'other host')),
      ).toEqual(starts(path));
      expect(settings.arguments).toEqual([]);
      expect(events).toEqual(kind === 'cook' ? ['pause', `addPhoto ${path}`, 'play'] : ['pause', 'play']);
    },
  );

  it('backing out of the album starts nothing and plays the video again', async () => {
    const { host, events, settings } = arrange('scroll');
    await start(host);
    await tap('相册');
    await screen.findByTestId('recent-album');
    await tap('返回');
    await waitFor(() => expect(events).toEqual(['pause', 'play']));
    expect(startCook).not.toHaveBeenCalled();
    expect(settings.arguments).toEqual([]);
  });
});

describe('through the camera', () => {
  it('on the feed asks for the camera, keeps the photo, and the confirmed copy starts one merge', async () => {
    const { host, events } = arrange('scroll');
    await start(host);
    await tap('拍照');
    fireEvent.click(await screen.findByText('了解了！', { exact: false }));
    await tap('拍照按钮');
    await confirmFace();
    await waitFor(() => expect(startCook).toHaveBeenCalledTimes(1));
    expect(vi.mocked(startCook).mock.calls[0][1]).toEqual(compressedPath);
    expect(routeNames()).toEqual(['/', '/cook_page']);
    expect(recentFiles()).toHaveLength(2);
    expect(asked()).toEqual([['camera', 'request']]);
    // One pause for the camera, one for the face check.
    expect(events).toEqual(['pause', 'pause', 'play']);
  });

  it('on the feed without the camera permission it ends there without a message and plays the video again', async () => {
    sim.set({ permissions: { ...sim.permissions, camera: 'denied' } });
    const { host, events } = arrange('scroll');
    await start(host);
    await tap('拍照');
    await waitFor(() => expect(sim.calls.permissions).toHaveLength(1));
    // The answer has been acted on by the next task.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(routeNames()).toEqual(['/', '/cook_page']);
    expect(screen.queryByTestId('camera-page')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(events).toEqual(['pause', 'play']);
  });

  it('the system back out of the camera plays the video again', async () => {
    const { host, events } = arrange('scroll');
    await start(host);
    await tap('拍照');
    fireEvent.click(await screen.findByText('了解了！', { exact: false }));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/cook_page', '/CameraPage']));
    await act(() => navigator.handleBackPress());
    await waitFor(() => expect(events).toEqual(['pause', 'play']));
    expect(routeNames()).toEqual(['/', '/cook_page']);
  });

  it('the single-template page asks no permission; the own back plays the video again', async () => {
    sim.set({ permissions: { ...sim.permissions, camera: 'denied' } });
    const { host, events } = arrange('cook');
    await start(host);
    await tap('拍照');
    fireEvent.click(await screen.findByText('了解了！', { exact: false }));
    await tap('返回');
    await waitFor(() => expect(events).toEqual(['pause', 'play']));
    expect(asked()).toEqual([]);
    expect(routeNames()).toEqual(['/', '/cook_page']);
  });

  it('a photo that cannot be kept plays the video again and opens no face check', async () => {
    const { host, events } = arrange('scroll');
    await start(host);
    await tap('拍照');
    fireEvent.click(await screen.findByText('了解了！', { exact: false }));
    disk.dirs.delete('/DATA/PX_RecentAlbum');
    disk.files.clear();
    // The folder cannot be made again: the simulated disk refuses it.
    vi.spyOn((await import('./Photo/testing/photo_fakes')).memoryFiles, 'mkdir').mockRejectedValue(
      new Error('full'),
    );
    await tap('拍照按钮');
    await waitFor(() => expect(events).toEqual(['pause', 'play']));
    expect(screen.queryByTestId('face-recognize-page')).toBeNull();
  });
});

describe("the camera's latest-photo button", () => {
  it('picks from the album above the camera; confirming closes the face check and the camera', async () => {
    picker.pick.mockResolvedValue([fakeAsset(picture(750, 750), 'clip.mp4')]);
    const { host, events } = arrange('scroll');
    await start(host);
    await tap('拍照');
    fireEvent.click(await screen.findByText('了解了！', { exact: false }));
    fireEvent.click(screen.getByTestId('latest-photo'));
    await confirmFace();
    await waitFor(() => expect(startCook).toHaveBeenCalledTimes(1));
    expect(routeNames()).toEqual(['/', '/cook_page']);
    // The face check and the camera step each end with a play.
    await waitFor(() => expect(events).toEqual(['pause', 'pause', 'play', 'play']));
    expect(asked()).toEqual([
      ['camera', 'request'],
      ['storage', 'status'],
    ]);
  });

  it('on the feed without the storage permission shows "请打开存储权限" and opens no picker', async () => {
    sim.set({ permissions: { ...sim.permissions, storage: 'denied' } });
    const { host } = arrange('scroll');
    await start(host);
    await tap('拍照');
    fireEvent.click(await screen.findByText('了解了！', { exact: false }));
    fireEvent.click(screen.getByTestId('latest-photo'));
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('请打开存储权限'));
    expect(picker.pick).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/', '/cook_page', '/CameraPage']);
  });

  it('leaving that face check without confirming returns to the camera and plays the video', async () => {
    picker.pick.mockResolvedValue([fakeAsset(picture(750, 750))]);
    const { host, events } = arrange('scroll');
    await start(host);
    await tap('拍照');
    fireEvent.click(await screen.findByText('了解了！', { exact: false }));
    fireEvent.click(screen.getByTestId('latest-photo'));
    fireEvent.click(await screen.findByText('知道了'));
    fireEvent.click(
      within(await screen.findByTestId('face-recognize-page')).getByRole('button', { name: '返回' }),
    );
    await waitFor(() => expect(events).toEqual(['pause', 'pause', 'play']));
    expect(routeNames()).toEqual(['/', '/cook_page', '/CameraPage']);
    expect(startCook).not.toHaveBeenCalled();
  });
});

describe('handleImagePickAction', () => {
  it.each<[string, CookPageSettings | undefined]>([
    ['no route settings', undefined],
    ['an empty mailbox', { name: '/cook_page', arguments: [] }],
    ['a first element that is no text', { name: '/cook_page', arguments: [7, '/DATA/x.jpeg'] }],
  ])('with %s starts nothing, leaves the list alone and plays the video', (_case, settings) => {
    const before = settings ? [...settings.arguments] : undefined;
    const { host, events } = fakeHost('cook', settings);
    handleImagePickAction(host);
    expect(startCook).not.toHaveBeenCalled();
    expect(settings?.arguments).toEqual(before);
    expect(events).toEqual(['play']);
  });

  it('a second reading after a hand-back finds the mailbox empty and starts nothing more', () => {
    const settings: CookPageSettings = { name: '/cook_page', arguments: ['/DATA/compressed_image_a.jpeg'] };
    vi.spyOn(cache, 'cacheSelectedAvatar').mockResolvedValue(true);
    const { host, events } = fakeHost('scroll', settings);
    handleImagePickAction(host);
    handleImagePickAction(host);
    expect(vi.mocked(startCook).mock.calls).toEqual([[host, '/DATA/compressed_image_a.jpeg']]);
    expect(events).toEqual(['play', 'play']);
  });
});
