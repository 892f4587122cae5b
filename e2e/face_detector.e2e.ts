import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { test, expect, type Page } from './fixtures';
import { openHome, simCalls, simSet } from './app_screen';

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
    // The answers reach the app in the order the photos were sent, each naming its photo.
    await expect.poll(() => hostAnswers(page)).toEqual(expected.map(([, n], i) => [String(n), paths[i]]));
  });

  test('a count set in __sim is used instead of the detector and still answers after an earlier photo', async ({
    page,
  }) => {
    await openHome(page);
    // The detector's first count takes seconds; the set count that follows is ready long before it.
    const real = await hostDetect(page, photo('two_faces.jpg'));
    await simSet(page, { faces: 5 });
    const set = await hostDetect(page, photo('no_face.jpg'));
    expect(await detection(page, set)).toMatchObject({ source: 'set', count: 5 });
    expect(await detection(page, real)).toMatchObject({ source: 'detector', count: 2 });
    await expect
      .poll(() => hostAnswers(page))
      .toEqual([
        ['2', real],
        ['5', set],
      ]);
  });

  test('a file that is no picture, a truncated JPEG and an empty file count no face; a 12 000 × 9 000 photo is counted', async ({
    page,
  }) => {
    await openHome(page);
    const truncated = readFileSync(join(import.meta.dirname, 'media', 'faces', 'one_face.jpg')).subarray(
      0,
      12_000,
    );
    // A large plain photo, drawn in the page: the repository keeps no file of that size.
    const huge = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 12_000;
      canvas.height = 9_000;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#8090a0';
      g.fillRect(0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.5));
      const bytes = new Uint8Array(await blob!.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    });
    const cases: [string, string, Partial<Detection>][] = [
      ['text', Buffer.from('not a picture').toString('base64'), { count: 0, unreadable: true }],
      ['truncated', truncated.toString('base64'), { count: 0, unreadable: true }],
      ['empty', '', { count: 0, unreadable: true }],
      ['12000 × 9000', huge, { count: 0, unreadable: false }],
    ];
    const found: Record<string, Partial<Detection>> = {};
    for (const [name, base64] of cases) {
      const { count, unreadable } = await detection(page, await hostDetect(page, base64));
      found[name] = { count, unreadable };
    }
    expect(found).toEqual(Object.fromEntries(cases.map(([name, , expected]) => [name, expected])));
    await expect.poll(async () => (await hostAnswers(page)).length).toBe(cases.length);
  });

  test('a detector that cannot load answers the photo as failed and says so on the screen', async ({
    page,
  }) => {
    await openHome(page, { sim: { faceDetector: 'fail' } });
    const path = await hostDetect(page, photo('one_face.jpg'));
    expect(await detection(page, path)).toMatchObject({ source: 'detector', count: null });
    await expect(page.locator('[data-sim="face-detector-error"]')).toHaveText(/人脸检测模型未能加载/);
    await expect.poll(() => hostAnswers(page)).toEqual([['failed', path]]);
  });
});
