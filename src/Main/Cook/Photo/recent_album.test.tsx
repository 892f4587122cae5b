import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';

vi.mock('../../../platform/files', async () => ({
  files: (await import('./testing/photo_fakes')).memoryFiles,
  loadFiles: async () => undefined,
}));
vi.mock('../../../platform/image_compress', async () => ({
  imageCompress: (await import('./testing/photo_fakes')).fakeCompress,
}));
const picker = vi.hoisted(() => ({ pick: vi.fn() }));
vi.mock('../../../platform/photo_picker', () => ({
  photoPicker: picker,
  loadPhotoPicker: async () => undefined,
}));

import { sim } from '../../../platform/sim';
import { openRecentAlbum } from './photo_pages';
import { galleryPickOptions, unreadablePhotoText } from './photo_source';
import { disk, fakeAsset, picture, recentFiles } from './testing/photo_fakes';
import { closeAll, renderNavigator, routeNames } from './testing/photo_app';

const A = '/DATA/PX_RecentAlbum/a.png';
const B = '/DATA/PX_RecentAlbum/b.png';

const tiles = () => screen.findAllByTestId('album-item');
const tileOf = async (path: string) => (await tiles()).find((t) => t.getAttribute('data-path') === path)!;
const toast = () => screen.queryByTestId('toast');

function open(props: Parameters<typeof openRecentAlbum>[0] = {}) {
  let result!: Promise<string | undefined>;
  act(() => {
    result = openRecentAlbum(props);
  });
  return result;
}

beforeEach(() => {
  sim.reset();
  sim.set({ delayMs: 0, faces: 1 });
  disk.reset();
  disk.dirs.add('/DATA/PX_RecentAlbum');
  disk.files.set(A, picture(800, 600));
  disk.files.set(B, picture(600, 800));
  picker.pick.mockReset();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  renderNavigator();
});
afterEach(closeAll);

describe('the grid', () => {
  it('shows one tile per kept photo, then the add tile', async () => {
    void open();
    expect((await tiles()).map((t) => t.getAttribute('data-path'))).toEqual([A, B]);
    expect(screen.getByTestId('recent-album').lastElementChild).toBe(screen.getByTestId('album-add'));
    expect(screen.getByRole('heading', { name: '最近项目' })).toBeInTheDocument();
  });

  it('with no photos holds only the add tile', async () => {
    disk.reset();
    void open();
    expect(await screen.findByTestId('album-add')).toBeInTheDocument();
    expect(screen.queryAllByTestId('album-item')).toEqual([]);
  });
});

describe('adding a photo', () => {
  it('picks one photo with the album settings and keeps its 750 × 750 picture as one more tile', async () => {
    picker.pick.mockResolvedValue([fakeAsset(picture(750, 562))]);
    void open();
    await tiles();
    fireEvent.click(screen.getByTestId('album-add'));
    await waitFor(async () => expect(await tiles()).toHaveLength(3));
    expect(picker.pick).toHaveBeenCalledWith(galleryPickOptions);
    expect(recentFiles()).toHaveLength(3);
    expect(routeNames()).toEqual(['/', '/RecentAlbum']);
  });

  it.each([
    ['the picker is closed', () => picker.pick.mockResolvedValue(null), null],
    ['the picker fails', () => picker.pick.mockRejectedValue(new Error('boom')), null],
    ['the file is no picture', () => picker.pick.mockResolvedValue([fakeAsset(null)]), unreadablePhotoText],
  ])('adds nothing when %s', async (_case, arrange, message) => {
    arrange();
    void open();
    await tiles();
    fireEvent.click(screen.getByTestId('album-add'));
    await waitFor(() => expect(picker.pick).toHaveBeenCalled());
    if (message) await waitFor(() => expect(toast()).toHaveTextContent(message));
    else await waitFor(() => expect(console.debug).toHaveBeenCalledWith('2'));
    expect(recentFiles()).toHaveLength(2);
  });

  it('asks for the storage permission, and without it shows "请打开存储权限" and opens no picker', async () => {
    sim.set({ permissions: { ...sim.permissions, storage: 'denied' } });
    void open();
    await tiles();
    fireEvent.click(screen.getByTestId('album-add'));
    await waitFor(() => expect(toast()).toHaveTextContent('请打开存储权限'));
    expect(picker.pick).not.toHaveBeenCalled();
    expect(sim.calls.permissions.map((c) => c.action)).toEqual(['status', 'request']);
  });
});

describe('selecting a photo', () => {
  it('with returnPath closes the album with the photo and opens nothing', async () => {
    const result = open({ returnPath: true });
    fireEvent.click(await tileOf(B));
    expect(await result).toBe(B);
    expect(routeNames()).toEqual(['/']);
  });

  it('otherwise opens the face check from the album and passes its result on', async () => {
    const result = open({ returnsResult: true });
    fireEvent.click(await tileOf(A));
    fireEvent.click(await screen.findByText('知道了'));
    const page = await screen.findByTestId('face-recognize-page');
    await waitFor(() => expect(page).toHaveAttribute('data-single-face', 'true'));
    fireEvent.click(within(page).getByRole('button', { name: '确定' }));
    expect(await result).toMatch(/^\/DATA\/compressed_image_.{10}\.jpeg$/);
    expect(routeNames()).toEqual(['/']);
  });

  it('backing out of the face check leaves the album open', async () => {
    void open({ returnsResult: true });
    fireEvent.click(await tileOf(A));
    fireEvent.click(await screen.findByText('知道了'));
    const page = await screen.findByTestId('face-recognize-page');
    fireEvent.click(within(page).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/RecentAlbum']));
  });
});

describe('deleting a photo', () => {
  it('a tap on the delete strip asks first and does not open the face check', async () => {
    void open();
    fireEvent.click(within(await tileOf(A)).getByTestId('album-item-delete'));
    const dialog = await screen.findByTestId('album-delete-dialog');
    expect(dialog).toHaveTextContent('删除这张照片？');
    expect(dialog).toHaveTextContent('照片存在于应用程序沙盒文件夹内，删除操作不会影响系统相册内的照片');
    expect(routeNames()).toEqual(['/', '/RecentAlbum', '/AlbumDeleteDialog']);
  });

  it('"取消" keeps the file and the grid; "删除" removes only that photo', async () => {
    void open();
    fireEvent.click(within(await tileOf(A)).getByTestId('album-item-delete'));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/RecentAlbum']));
    expect(recentFiles()).toEqual([A, B]);
    fireEvent.click(within(await tileOf(A)).getByTestId('album-item-delete'));
    fireEvent.click(
      within(await screen.findByTestId('album-delete-dialog')).getByRole('button', { name: '删除' }),
    );
    await waitFor(async () => expect((await tiles()).map((t) => t.getAttribute('data-path'))).toEqual([B]));
    expect(recentFiles()).toEqual([B]);
  });
});
