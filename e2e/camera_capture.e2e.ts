import path from 'node:path';
import { expect, test } from './fixtures';
import { simInit, toast } from './app_screen';
import { findChromium } from '../scripts/chromium.mjs';
import config from '../playwright.config';
import {
  FACES_DIR,
  backendTemplateIndex,
  choosePhoto,
  confirmDetectedFace,
  faceCheck,
  openFeedAs,
  popupWith,
  startButton,
} from './creation_flow';

// The camera page on Chromium's fake camera, which plays a fixed picture of one face: the photo it
// takes goes through the face check, where the real detector finds that face, and starts a job.

test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${path.join(FACES_DIR, 'one_face.y4m')}`,
    ],
  },
});

test('a photo taken with the camera is counted by the real detector and starts the merge', async ({
  page,
  standin,
}) => {
  test.setTimeout(150_000);
  await standin.control('advertise', { kind: 'none' });
  await simInit(page, { camera: 'device' });
  await openFeedAs(page, standin, await backendTemplateIndex(standin));
  await startButton(page).click();
  await choosePhoto(page).getByRole('button', { name: '拍照' }).click();
  await popupWith(page, '了解了').getByRole('button', { name: '了解了！' }).click();
  await expect(page.getByTestId('camera-page').locator('video')).toHaveJSProperty('readyState', 4, {
    timeout: 15_000,
  });
  await page.getByRole('button', { name: '拍照按钮' }).click();
  await expect(faceCheck(page)).toBeVisible();
  await popupWith(page, '温馨提示').getByRole('button', { name: '知道了' }).click();
  const cameras = await page.evaluate(
    () => (window as unknown as { __sim: { calls: { cameras: unknown[] } } }).__sim.calls.cameras,
  );
  expect(cameras).toEqual([expect.objectContaining({ lens: 'front', source: 'device', captured: true })]);
  await confirmDetectedFace(page);
  await expect(toast(page)).toHaveText('开始制作');
});
