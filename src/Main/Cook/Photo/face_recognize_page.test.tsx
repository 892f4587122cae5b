/*
 * Drives the face check page from opening to hand-back, with an in-memory disk, a fake compressor
 * and a simulated host in place of the platform. A test sets how many faces the host reports,
 * opens the page, closes the usage notice and then taps the page's buttons. Results are read from
 * the route names, the photo mailbox, the written files and the host's call log. Tests about late
 * counts keep the simulated host silent and send the counts by hand, so they control the order of
 * events.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';

// vi.mock is hoisted above the imports, so the factory loads the fakes itself; a name imported at
// the top of the module would not be ready yet.
vi.mock('../../../platform/files', async () => ({
  files: (await import('./testing/photo_fakes')).memoryFiles,
}));
vi.mock('../../../platform/image_compress', async () => ({
  imageCompress: (await import('./testing/photo_fakes')).fakeCompress,
}));

import { navigator } from '../../../navigation/navigator';
import { sim } from '../../../platform/sim';
import { openFaceRecognizePage } from './photo_pages';
import { compressedFiles, disk, picture } from './testing/photo_fakes';
import { closeAll, pushCreationPage, renderNavigator, routeNames } from './testing/photo_app';

const PHOTO = '/DATA/PX_RecentAlbum/a.png';
const OTHER = '/DATA/PX_RecentAlbum/b.png';

const facePage = () => screen.queryByTestId('face-recognize-page');
const confirm = () => screen.getByRole('button', { name: '确定' });
const isSingle = () => facePage()?.getAttribute('data-single-face') === 'true';
const tip = (text: string) => screen.findByText(text);

async function closeUsageNotice() {
  fireEvent.click(await screen.findByText('知道了'));
}

/**
 * act runs its callback synchronously, so result is assigned before it is returned; the "!" tells
 * the compiler so. The promise settles only when the page closes, so it must not be awaited before
 * the steps that close it.
 */
function open(props: Partial<Parameters<typeof openFaceRecognizePage>[0]> = {}) {
  let result!: Promise<string | undefined>;
  act(() => {
    result = openFaceRecognizePage({
      imagePath: PHOTO,
      openedFromAlbum: false,
      returnsResult: false,
      ...props,
    });
  });
  return result;
}

/** The host's "FaceDetectResult" for a photo, sent by hand while the simulated host is kept from answering. */
const hostCount = (n: number, photo = PHOTO) =>
  act(() => sim.hostCall('FaceDetectResult', [String(n), photo]).then(() => undefined));
/**
 * The simulated host takes the photos but answers only when the test ends: its answers wait on a
 * timer of the test's clock, which runs with the real one until the end lets the held ones go.
 * Until then later counts queue behind them, so a test that holds must release before the next.
 */
let holding = false;
const holdHostCounts = () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  holding = true;
  // The delay is over eleven days, so no simulated answer comes due while a test runs, even with
  // the clock moving. Three faces is also a count that could not enable "确定".
  sim.set({ faces: 3, delayMs: 1_000_000_000 });
};
async function releaseHeldCounts() {
  // afterEach calls this for every test, so it does nothing where no counts were held.
  if (!holding) return;
  holding = false;
  await act(() => vi.runOnlyPendingTimersAsync().then(() => undefined));
  // The held timers are run while the fake clock is still installed, because they belong to it.
  // Real timers then return, and one real zero-delay turn inside act lets the remaining updates
  // settle.
  vi.useRealTimers();
  await act(() => new Promise<void>((done) => setTimeout(done, 0)));
}

beforeEach(() => {
  sim.reset();
  sim.set({ delayMs: 0 });
  disk.reset();
  disk.files.set(PHOTO, picture(4032, 3024));
  disk.files.set(OTHER, picture(1000, 800));
  // The spy silences the log and also serves as evidence: the undecodable photo test waits for the
  // message recorded here.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  renderNavigator();
});
afterEach(async () => {
  // The page closes before held counts are let go, so they arrive at a closed page and raise no
  // tip in the next test.
  await closeAll();
  await releaseHeldCounts();
});

describe('face count', () => {
  it('shows the usage notice and sends the photo to the host', async () => {
    sim.set({ faces: 1 });
    void open();
    expect(await screen.findByText('温馨提示！')).toBeInTheDocument();
    await waitFor(() => expect(isSingle()).toBe(true));
    expect(sim.calls.channel.filter((c) => c.method === 'detectImage').map((c) => c.args)).toEqual([[PHOTO]]);
  });

  it.each([
    [0, '未检测到人脸，请再试一下'],
    [2, '人脸数量过多，请换一张'],
  ])(
    '%i faces: the tip, "确定" stays grey, and confirming writes a copy but hands nothing back',
    async (faces, text) => {
      sim.set({ faces });
      const mailbox = pushCreationPage();
      void open();
      await closeUsageNotice();
      const shown = await tip(text);
      // The search is limited to the popup that holds this tip, so the click cannot land on
      // another popup's button.
      fireEvent.click(within(shown.closest('[data-testid="popup"]') as HTMLElement).getByText('换张照片'));
      await waitFor(() => expect(screen.queryByText(text)).not.toBeInTheDocument());
      fireEvent.click(confirm());
      // Compression comes before the face count is checked, so a copy is written even with the
      // grey button. Its arrival shows that the tap was acted on before the empty mailbox is
      // checked.
      await waitFor(() => expect(compressedFiles()).toHaveLength(1));
      expect(isSingle()).toBe(false);
      expect(mailbox.arguments).toEqual([]);
      expect(facePage()).toBeInTheDocument();
    },
  );

  it('one face: a fast double tap on "确定" hands one compressed photo back, once', async () => {
    sim.set({ faces: 1 });
    const mailbox = pushCreationPage();
    const closed = vi.fn();
    void open().then(closed);
    await closeUsageNotice();
    await waitFor(() => expect(isSingle()).toBe(true));
    fireEvent.click(confirm());
    // The second tap comes before the first compression has finished, so both write a file. The
    // first to finish takes the page off the route stack, and the second then finds it closed and
    // hands nothing over, hence two files but one mailbox entry.
    fireEvent.click(confirm());
    await waitFor(() => expect(routeNames()).toEqual(['/', '/cook_page']));
    await waitFor(() => expect(compressedFiles()).toHaveLength(2));
    expect(mailbox.arguments).toHaveLength(1);
    const [path] = mailbox.arguments as string[];
    expect(path).toMatch(/^\/DATA\/compressed_image_[A-Za-z0-9]{10}\.jpeg$/);
    // 4032 × 3024 keeps at least 168 × 126, at quality 45.
    expect(new TextDecoder().decode(disk.files.get(path))).toBe('JPEG 45 168 126 of 4032 3024');
    // The page's own promise settles in mailbox mode too, though the path travels by the mailbox.
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('with returnsResult the page closes with the compressed path and writes no mailbox', async () => {
    sim.set({ faces: 1 });
    const mailbox = pushCreationPage();
    const result = open({ returnsResult: true });
    await closeUsageNotice();
    await waitFor(() => expect(isSingle()).toBe(true));
    fireEvent.click(confirm());
    expect(await result).toMatch(/^\/DATA\/compressed_image_.{10}\.jpeg$/);
    // The two ways back exclude each other: a path returned as the page's result must not also
    // land in the mailbox.
    expect(mailbox.arguments).toEqual([]);
  });

  it('a photo that cannot be decoded hands nothing back and leaves the page as it was', async () => {
    // One face is reported so that the count cannot be what stops the hand-back; only the
    // unreadable bytes can.
    sim.set({ faces: 1 });
    disk.files.set(PHOTO, new TextEncoder().encode('not a picture'));
    const mailbox = pushCreationPage();
    void open();
    await closeUsageNotice();
    await waitFor(() => expect(isSingle()).toBe(true));
    fireEvent.click(confirm());
    // A failed compression changes neither route nor disk, so the log message is the one thing to
    // wait for.
    await waitFor(() =>
      expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('could not be compressed')),
    );
    expect(compressedFiles()).toEqual([]);
    expect(mailbox.arguments).toEqual([]);
    expect(facePage()).toBeInTheDocument();
  });
});

describe('换照片', () => {
  it('takes a photo from the album, counts it again, and an old count does not pass the new photo', async () => {
    // With the simulated host held, the only counts the page receives are those sent below, in the
    // order chosen here.
    holdHostCounts();
    const mailbox = pushCreationPage();
    void open();
    await closeUsageNotice();
    fireEvent.click(screen.getByRole('button', { name: '换照片' }));
    const album = await screen.findByTestId('recent-album');
    const tiles = await within(album).findAllByTestId('album-item');
    fireEvent.click(tiles.find((t) => t.getAttribute('data-path') === OTHER)!);
    await waitFor(() => expect(routeNames().at(-1)).not.toBe('/RecentAlbum'));
    // The second request must have gone out before any count is sent; otherwise the first photo's
    // count would not be a late one.
    await waitFor(() =>
      expect(sim.calls.channel.filter((c) => c.method === 'detectImage').map((c) => c.args)).toEqual([
        [PHOTO],
        [OTHER],
      ]),
    );
    // The first photo's count arrives late: it belongs to a photo no longer shown.
    await hostCount(1);
    // A count of one would have enabled the button had it been taken for the photo now on show.
    expect(isSingle()).toBe(false);
    fireEvent.click(confirm());
    await waitFor(() => expect(compressedFiles()).toHaveLength(1));
    expect(mailbox.arguments).toEqual([]);
    // The same count sent with the new photo's path is accepted, so it was the path that made the
    // earlier one fail.
    await hostCount(1, OTHER);
    await waitFor(() => expect(isSingle()).toBe(true));
    fireEvent.click(confirm());
    await waitFor(() => expect(mailbox.arguments).toHaveLength(1));
    // The new photo, 1000 × 800, keeps at least 750 × 750.
    expect(new TextDecoder().decode(disk.files.get(mailbox.arguments[0] as string))).toBe(
      'JPEG 45 750 750 of 1000 800',
    );
  });

  it('"确定" after "换照片" and before the new photo\'s count hands nothing back, though the old one had one face', async () => {
    holdHostCounts();
    const mailbox = pushCreationPage();
    void open();
    await closeUsageNotice();
    // This count is for the photo still on show, so the page starts from an enabled "确定" that the
    // change of photo has to revoke.
    await hostCount(1);
    await waitFor(() => expect(isSingle()).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: '换照片' }));
    const album = await screen.findByTestId('recent-album');
    const tiles = await within(album).findAllByTestId('album-item');
    fireEvent.click(tiles.find((t) => t.getAttribute('data-path') === OTHER)!);
    await waitFor(() => expect(routeNames().at(-1)).not.toBe('/RecentAlbum'));
    await waitFor(() => expect(sim.calls.channel.filter((c) => c.method === 'detectImage')).toHaveLength(2));
    // No count for the new photo has been sent yet: the flag is cleared when the request goes out,
    // not when the answer comes.
    expect(isSingle()).toBe(false);
    fireEvent.click(confirm());
    await waitFor(() => expect(compressedFiles()).toHaveLength(1));
    expect(mailbox.arguments).toEqual([]);
    expect(facePage()).toBeInTheDocument();
  });

  it('opened from the album, it only goes back to the album', async () => {
    sim.set({ faces: 1 });
    const result = open({ openedFromAlbum: true });
    await closeUsageNotice();
    fireEvent.click(screen.getByRole('button', { name: '换照片' }));
    // The page was opened straight over the root route here, so going back ends at "/" with an
    // undefined result and no album pushed.
    expect(await result).toBeUndefined();
    expect(routeNames()).toEqual(['/']);
  });
});

describe('closing', () => {
  it('a count that arrives after the page has closed shows no tip and does not fail', async () => {
    holdHostCounts();
    void open();
    await closeUsageNotice();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    // Zero faces would raise a tip on an open page, so its absence shows that the closed page
    // ignored the count.
    await hostCount(0);
    expect(screen.queryByText('未检测到人脸，请再试一下')).not.toBeInTheDocument();
    expect(navigator.routes()).toHaveLength(1);
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s closing sends closeFaceDetector %i time(s)', async (platform, times) => {
    sim.set({ platform, faces: 1 });
    void open();
    await closeUsageNotice();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    // The call is made by the page's unmount cleanup, which may run after the route has left the
    // stack, so it gets a wait of its own.
    await waitFor(() =>
      expect(sim.calls.channel.filter((c) => c.method === 'closeFaceDetector')).toHaveLength(times),
    );
  });
});
