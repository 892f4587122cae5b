import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { test, expect, type Page } from './fixtures';

// Every video the stand-in serves carries a mark that moves, so that a playing video is easy to
// tell from a still: the templates a white square crossing at y 320 to 348, the merged result a
// ring whose top edge is the rows 110 to 120. The row below runs through the mark; the rows
// `span` above and below it show the background only.
const marks: Record<string, { row: number; span: number }> = {
  videos: { row: 334, span: 15 },
  results: { row: 115, span: 15 },
};

const mediaDir = join(import.meta.dirname, '..', 'standin', 'media');

function videoFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return videoFiles(path);
    return entry.name.endsWith('.webm') ? [relative(mediaDir, path)] : [];
  });
}

// A blank page of the stand-in's origin, so that its videos can be read back from a canvas.
async function openProbe(page: Page) {
  await page.route('**/media-probe', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>probe</title>' }),
  );
  await page.goto('/media-probe');
}

/** Where the mark's centre is across `row` at each time: the mean of the columns brighter there
 * than in the background rows above and below it, or null when no column stands out. */
async function markCentres(page: Page, src: string, row: number, span: number, times: number[]) {
  return page.evaluate(
    async ({ src, row, span, times }) => {
      const video = document.createElement('video');
      video.muted = true;
      video.preload = 'auto';
      video.src = src;
      // On the page, so that each seek presents its frame and the frame callback below fires.
      document.body.replaceChildren(video);
      await new Promise<void>((resolve, reject) => {
        video.onloadeddata = () => resolve();
        video.onerror = () => reject(new Error(`cannot load ${src}`));
      });
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      const luma = (data: Uint8ClampedArray, x: number) =>
        0.299 * data[4 * x] + 0.587 * data[4 * x + 1] + 0.114 * data[4 * x + 2];
      const centres: (number | null)[] = [];
      for (const time of times) {
        // 'seeked' can come before the new frame is decoded; the frame callback says it is there.
        const presented = new Promise((resolve) => video.requestVideoFrameCallback(resolve));
        const seeked = new Promise((resolve) => video.addEventListener('seeked', resolve, { once: true }));
        video.currentTime = time;
        await Promise.all([seeked, presented]);
        context.drawImage(video, 0, 0);
        const line = (y: number) => context.getImageData(0, y, canvas.width, 1).data;
        const [mid, above, below] = [line(row), line(row - span), line(row + span)];
        const columns: number[] = [];
        for (let x = 0; x < canvas.width; x += 1) {
          if (luma(mid, x) - Math.max(luma(above, x), luma(below, x)) > 30) columns.push(x);
        }
        centres.push(columns.length ? columns.reduce((a, b) => a + b, 0) / columns.length : null);
      }
      return centres;
    },
    { src, row, span, times },
  );
}

test.describe('the stand-in media', () => {
  const files = videoFiles(mediaDir);

  test('there are template videos and a merged result to check', () => {
    expect(files.filter((f) => f.startsWith('videos/')).length).toBeGreaterThan(0);
    expect(files).toContain(join('results', 'merged.webm'));
  });

  test('in every video the mark stands elsewhere a second later', async ({ page }) => {
    test.setTimeout(60_000);
    await openProbe(page);
    const still: string[] = [];
    for (const file of files) {
      const mark = marks[file.split('/')[0]];
      expect(mark, `a mark is known for ${file}`).toBeDefined();
      const [first, second] = await markCentres(page, `/media/${file}`, mark.row, mark.span, [0.5, 1.5]);
      if (first === null || second === null || Math.abs(second - first) < 20)
        still.push(`${file}: ${first} then ${second}`);
    }
    expect(still, 'videos whose mark did not move').toEqual([]);
  });
});
