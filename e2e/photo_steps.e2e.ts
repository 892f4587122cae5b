import { expect, test, type Page, type Standin } from './fixtures';
import { routesSettled, simInit, simSet, toast } from './app_screen';
import { feed } from './creation_screen';
import {
  NON_MEMBER_PHONE,
  SUBMIT_PATH,
  addPhotoToAlbum,
  albumItems,
  backendTemplateIndex,
  choosePhoto,
  closeUsageTip,
  confirmButton,
  faceCheck,
  faceDetections,
  membershipSheet,
  openFaceCheck,
  openFeedAs,
  popupWith,
  recentAlbum,
  settleRequests,
  startButton,
} from './creation_flow';
import { pauseClockSoon } from './page_clock';

// The photo steps on the real feed: the membership gate, the album, the face check and its hand-back.
// The face counts are set in the simulated phone; the real detector has tests of its own.

const UPLOAD_ADDRESS_PATH = '/backend/blade-resource/oss/endpoint/getUploadUrl';

/**
 * `answer` and `error` are optional because their presence is the signal: `faceResults` tests for
 * the key, not its value, so a call still waiting for the app is not counted, and one that ended
 * in an error is.
 */
interface ChannelCall {
  direction: string;
  method: string;
  answer?: unknown;
  error?: unknown;
}
/** How many face counts the host has handed the app and the app has taken. */
const faceResults = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __sim: { calls: { channel: ChannelCall[] } } }).__sim.calls.channel.filter(
        (c) =>
          c.direction === 'fromHost' && c.method === 'FaceDetectResult' && ('answer' in c || 'error' in c),
      ).length,
  );

/** Resolves after one turn of the page's task queue, which the page clock does not hold. */
const NEXT_TASK =
  'new Promise((done) => { const c = new MessageChannel(); c.port1.onmessage = () => done(); c.port2.postMessage(0); })';

async function onFeed(page: Page, standin: Standin, sim: Record<string, unknown> = {}) {
  await standin.control('advertise', { kind: 'none' });
  await simInit(page, { photoPicker: 'sample', ...sim });
  await openFeedAs(page, standin, await backendTemplateIndex(standin));
}

/** What reached the stand-in of a merge job: the upload address asked for, and submissions. */
async function jobRequests(page: Page, standin: Standin) {
  // Settling comes before the three logs are read; otherwise a zero could just mean that a request
  // was still on its way.
  await settleRequests(page, standin);
  return {
    asked: (await standin.log(UPLOAD_ADDRESS_PATH)).length,
    uploads: (await standin.log('/upload/fusion')).length,
    submissions: (await standin.log(SUBMIT_PATH)).length,
  };
}

test.describe('photo steps on the feed', () => {
  test('a non-member gets only the membership sheet from "开始制作"', async ({ page, standin }) => {
    await simInit(page, { photoPicker: 'sample' });
    await openFeedAs(page, standin, 0, NON_MEMBER_PHONE);
    await startButton(page).click();
    await expect(membershipSheet(page)).toBeVisible();
    await expect(choosePhoto(page)).toHaveCount(0);
    await expect(recentAlbum(page)).toHaveCount(0);
  });

  for (const row of [
    { faces: 0, text: '未检测到人脸，请再试一下' },
    { faces: 2, text: '人脸数量过多，请换一张' },
  ]) {
    test(`${row.faces} faces show "${row.text}" and "确定" hands nothing back`, async ({ page, standin }) => {
      await onFeed(page, standin, { faces: row.faces });
      await addPhotoToAlbum(page);
      await albumItems(page).first().click();
      // The simulated count comes at once: its text opens over the usage tip, which waits under it.
      const tip = popupWith(page, row.text);
      await expect(tip).toBeVisible();
      await tip.getByRole('button', { name: '换张照片' }).click();
      await expect(tip).toHaveCount(0);
      await closeUsageTip(page);
      await confirmButton(page).click();
      await expect(faceCheck(page)).toBeVisible();
      expect(await jobRequests(page, standin)).toEqual({ uploads: 0, submissions: 0, asked: 0 });
    });
  }

  test('one face and a fast double tap on "确定" hand one photo back once: one job starts', async ({
    page,
    standin,
  }) => {
    await onFeed(page, standin, { faces: 1 });
    await addPhotoToAlbum(page);
    await openFaceCheck(page);
    await expect.poll(async () => (await faceDetections(page)).at(-1)?.count).toBe(1);
    await confirmButton(page).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(faceCheck(page)).toHaveCount(0);
    await expect(toast(page)).toHaveText('开始制作');
    await expect.poll(async () => (await standin.log(SUBMIT_PATH)).length).toBe(1);
    expect(await jobRequests(page, standin)).toEqual({ uploads: 1, submissions: 1, asked: 1 });
  });

  // The counts come back in the order the photos went, and carry no photo: a count that was on its
  // way for a photo before must not count for the one now on show. The page clock holds the counts.
  for (const row of [
    { name: 'a photo chosen again in the album', viaCamera: false },
    { name: 'the photo chosen by "换照片" after the camera', viaCamera: true },
  ]) {
    test(`the count of the photo before does not pass ${row.name}`, async ({ page, standin }) => {
      await page.clock.install();
      await onFeed(page, standin, { faces: 1, camera: 'sample' });
      // The first photo's count (one face) is slow; the next photo has none.
      const slowCounts = () => simSet(page, { facesQueue: [1, 0], delayMs: 4000 });
      if (row.viaCamera) {
        await startButton(page).click();
        await choosePhoto(page).getByRole('button', { name: '拍照' }).click();
        await popupWith(page, '了解了').getByRole('button', { name: '了解了！' }).click();
        await slowCounts();
        await page.getByRole('button', { name: '拍照按钮' }).click();
      } else {
        await addPhotoToAlbum(page);
        await page.getByTestId('album-add').click();
        await expect(albumItems(page)).toHaveCount(2);
        await slowCounts();
        await albumItems(page).first().click();
      }
      await expect(faceCheck(page)).toBeVisible();
      await popupWith(page, '温馨提示').getByRole('button', { name: '知道了' }).click();
      await faceCheck(page).getByRole('button', { name: '换照片' }).click();
      await expect(recentAlbum(page)).toBeVisible();
      await routesSettled(page);
      await albumItems(page).last().click();
      if (!row.viaCamera) await popupWith(page, '温馨提示').getByRole('button', { name: '知道了' }).click();
      // After the camera the face check takes the new photo itself; from the album a new one opens.
      if (row.viaCamera) await expect(recentAlbum(page)).toHaveCount(0);
      else await expect(faceCheck(page)).toHaveCount(1);
      await routesSettled(page);
      await expect.poll(async () => (await faceDetections(page)).map((d) => d.count)).toEqual([1, 0]);

      const [first] = await faceDetections(page);
      const pausedAt = await pauseClockSoon(page, 10);
      await page.clock.runFor(Math.max(0, first.time + 8050 - pausedAt));
      await expect.poll(() => faceResults(page)).toBe(1);
      // Two turns of the page's task queue: a redraw the count asked for has happened by then.
      for (let i = 0; i < 2; i += 1) await page.evaluate(NEXT_TASK);
      expect(await confirmButton(page).evaluate((b) => getComputedStyle(b).backgroundImage)).not.toMatch(
        /gradient/,
      );
      await confirmButton(page).click();
      await page.clock.runFor(8000);
      await expect(popupWith(page, '未检测到人脸，请再试一下')).toBeVisible();
      await expect(faceCheck(page)).toBeVisible();
      expect(await jobRequests(page, standin)).toEqual({ asked: 0, uploads: 0, submissions: 0 });
    });
  }

  test('a photo the detector failed on costs only its own face check: the next photo passes', async ({
    page,
    standin,
  }) => {
    await onFeed(page, standin, { faceDetector: 'fail' });
    await addPhotoToAlbum(page);
    await openFaceCheck(page);
    await expect.poll(() => faceResults(page)).toBe(1);
    await expect(faceCheck(page)).toHaveAttribute('data-single-face', 'false');
    await faceCheck(page).getByRole('button', { name: '返回' }).click();
    await expect(faceCheck(page)).toHaveCount(0);

    await simSet(page, { faces: 1 });
    await openFaceCheck(page);
    await expect(faceCheck(page)).toHaveAttribute('data-single-face', 'true');
    await confirmButton(page).click();
    await expect(faceCheck(page)).toHaveCount(0);
    await expect.poll(async () => (await standin.log(SUBMIT_PATH)).length).toBe(1);
  });

  test('the album adds, selects and deletes; a tap on the delete strip is no tap on the photo', async ({
    page,
    standin,
  }) => {
    await onFeed(page, standin, { faces: 1 });
    await addPhotoToAlbum(page);
    await page.getByTestId('album-add').click();
    await expect(albumItems(page)).toHaveCount(2);

    const dialog = page.getByText('删除这张照片？');
    await albumItems(page).first().getByTestId('album-item-delete').click();
    await expect(dialog).toBeVisible();
    await expect(faceCheck(page)).toHaveCount(0);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(albumItems(page)).toHaveCount(2);

    await albumItems(page).first().getByTestId('album-item-delete').click();
    await page.getByTestId('album-delete-dialog').getByRole('button', { name: '删除' }).click();
    await expect(albumItems(page)).toHaveCount(1);
    await expect(faceCheck(page)).toHaveCount(0);

    await openFaceCheck(page);
    await expect.poll(async () => (await faceDetections(page)).length).toBe(1);
  });

  test('a refused camera opens no camera and the feed stays usable', async ({ page, standin }) => {
    await onFeed(page, standin, { faces: 1, permissions: { camera: 'denied' } });
    await startButton(page).click();
    await choosePhoto(page).getByRole('button', { name: '拍照' }).click();
    await expect(choosePhoto(page)).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { __sim: { calls: { permissions: { name: string }[] } } }).__sim.calls
              .permissions,
        ),
      )
      .toContainEqual(expect.objectContaining({ name: 'camera', action: 'request', result: 'denied' }));
    await expect(page.getByTestId('camera-page')).toHaveCount(0);
    await expect(feed(page)).toBeVisible();
    await startButton(page).click();
    await expect(choosePhoto(page)).toBeVisible();
  });
});
