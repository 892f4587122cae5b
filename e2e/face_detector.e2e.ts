import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { test, expect, type Page } from './fixtures';
import { openHome, simCalls } from './app_screen';

// The browser host counts faces with a real detector whenever no count is set in window.__sim.

const photo = (name: string) =>
  readFileSync(join(import.meta.dirname, 'media', 'faces', name)).toString('base64');

interface Detection {
  path: string;
  source: string;
  count: number | null;
  ms?: number;
  error?: string;
  unreadable?: boolean;
}

const hostDetect = (page: Page, base64: string) =>
  page.evaluate(
    (b) => (window as unknown as { __sim: { hostDetect(b: string): Promise<string> } }).__sim.hostDetect(b),
    base64,
  );

async function detection(page: Page, path: string): Promise<Detection> {
  let found: Detection | undefined;
  await expect
    .poll(
      async () => {
        const calls = (await simCalls(page)) as unknown as { faceDetections: Detection[] };
        found = calls.faceDetections.find((d) => d.path === path);
        return found !== undefined;
      },
      // The first count loads the model and warms the detector up: a few seconds, more on a busy machine.
      { timeout: 60_000 },
    )
    .toBe(true);
  return found!;
}

async function hostAnswers(page: Page) {
  const calls = (await simCalls(page)) as unknown as {
    channel: { direction: string; method: string; args: unknown }[];
  };
  return calls.channel
    .filter((c) => c.direction === 'fromHost' && c.method === 'FaceDetectResult')
    .map((c) => c.args);
}

test.describe('the real face detector of the browser host', () => {
  test.setTimeout(120_000);

  test('counts one face, two faces and none on the sample photos, upright by their EXIF orientation', async ({
    page,
  }) => {
    await openHome(page);
    const expected: [string, number][] = [
      ['one_face.jpg', 1],
      ['two_faces.jpg', 2],
      ['no_face.jpg', 0],
      ['one_face_exif6.jpg', 1],
    ];
    const paths: string[] = [];
    for (const [name] of expected) paths.push(await hostDetect(page, photo(name)));
    const counts: number[] = [];
    for (const path of paths) {
      const found = await detection(page, path);
      expect(found.source).toBe('detector');
      counts.push(found.count ?? -1);
    }
    expect(counts).toEqual(expected.map(([, n]) => n));
    // The answers reach the app in the order the photos were sent.
    await expect.poll(() => hostAnswers(page)).toEqual(expected.map(([, n]) => [String(n)]));
  });

  test('a file that is no picture counts no face; a count set in __sim is used instead of the detector', async ({
    page,
  }) => {
    await openHome(page, { sim: { facesQueue: [3] } });
    const set = await hostDetect(page, photo('no_face.jpg'));
    expect(await detection(page, set)).toMatchObject({ source: 'set', count: 3 });
    const text = await hostDetect(page, Buffer.from('not a picture').toString('base64'));
    expect(await detection(page, text)).toMatchObject({ source: 'detector', count: 0, unreadable: true });
    await expect.poll(() => hostAnswers(page)).toEqual([['3'], ['0']]);
  });

  test('a detector that cannot load sends no count and says so on the screen', async ({ page }) => {
    await openHome(page, { sim: { faceDetector: 'fail' } });
    const path = await hostDetect(page, photo('one_face.jpg'));
    expect(await detection(page, path)).toMatchObject({ source: 'detector', count: null });
    await expect(page.locator('[data-sim="face-detector-error"]')).toHaveText(/人脸检测模型未能加载/);
    expect(await hostAnswers(page)).toEqual([]);
  });
});
