// npm run bench:job: the merge job's own overhead and the photo upload, in Chromium against the
// stand-in on loopback. The app's job and upload modules are bundled from src/ into a blank page
// on the stand-in's origin; each figure is a median over interleaved runs, set against a bare run
// of the same requests with plain fetch in the same page:
//
//   job:    from the start of a backend job (3 polls, the poll second shortened to 1 ms) to the
//           merged video playing, the schedule's waits taken off; bare: the same requests in a row
//   upload: the app's PUT of a 2 MB photo from its folder; bare: fetch PUT of the same bytes
//
//   node --import tsx scripts/bench_job.mjs [--runs 9]
import { chromium } from '@playwright/test';
import { bundleProbe } from '../e2e/probe_bundle.ts';
import { logInSeededUser, startTestStandin } from '../standin/test_support.ts';
import { findChromium } from './chromium.mjs';

const runsArg = process.argv.indexOf('--runs');
const runs = Math.max(3, Number(runsArg >= 0 ? process.argv[runsArg + 1] : 9) || 9);
const PHOTO_BYTES = 2 * 1024 * 1024;

/* global window, document */
// Both run in the page.
async function setUp({ token, photoBytes }) {
  const { files, secureStorage, pollClock } = window.__job;
  await secureStorage.write('AccessToken', token);
  pollClock.secondMs = 1;
  const bytes = new Uint8Array(photoBytes);
  for (let i = 0; i < bytes.length; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536));
  window.__photo = new Blob([bytes], { type: 'image/jpeg' });
  await files.writeBytes('/DATA/bench/photo.jpeg', window.__photo);
}

async function measure({ kind, token, templateId }) {
  const { runCook, recordingHost, uploadPhoto, PHOTO_UPLOAD_HEADERS, files } = window.__job;
  const backend = (path, body) =>
    fetch(`/backend${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Blade-Auth': token },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  const signed = async () =>
    (await backend('/blade-resource/oss/endpoint/getUploadUrl', { type: 'USER_PIC', suffix: 'jpeg' })).data
      .signatureUrl;
  const playing = () =>
    new Promise((done, fail) => {
      const video = document.createElement('video');
      video.muted = true;
      video.onplaying = () => {
        video.remove();
        done();
      };
      video.onerror = () => fail(new Error('the merged video does not play'));
      video.src = `/media/results/merged.webm?run=${Math.random()}`;
      document.body.append(video);
      void video.play();
    });

  if (kind === 'upload' || kind === 'bareUpload') {
    const address = await signed();
    const start = performance.now();
    if (kind === 'upload') {
      if ((await uploadPhoto(address, '/DATA/bench/photo.jpeg')) !== 200) throw new Error('upload refused');
    } else {
      const reply = await fetch(address, {
        method: 'PUT',
        headers: PHOTO_UPLOAD_HEADERS,
        body: window.__photo,
      });
      if (reply.status !== 200) throw new Error('bare upload refused');
    }
    return performance.now() - start;
  }

  // A photo of a size the face check writes, copied afresh: the job deletes it when it ends.
  const path = '/DATA/compressed_image_benchbench.jpeg';
  const small = window.__photo.slice(0, 200 * 1024, 'image/jpeg');
  await files.writeBytes(path, small);
  const start = performance.now();
  if (kind === 'job') {
    const template = { id: templateId, platformType: 'TENCENT', isAppoint: 1 };
    const host = recordingHost('scroll', template);
    host.shown = false;
    await runCook(host, path);
    await playing();
    // The schedule's waits of a job that finishes on its third poll: 10 + 5 + 4 "seconds" of 1 ms.
    return performance.now() - start - 19;
  }
  const address = await signed();
  await fetch(address, { method: 'PUT', headers: PHOTO_UPLOAD_HEADERS, body: small });
  const job = await backend('/blade-business/tencentPrismel/submitVideoPrismelJob', {
    imageUrl: address.slice(0, address.indexOf('?')),
    templateId,
  });
  let state;
  let video = '';
  for (let i = 0; i < 3; i++) {
    state = await backend('/blade-business/tencentPrismel/queryVideoPrismelJob', { jobId: job.data.jobId });
    video = state.data.videoUrl ?? video;
  }
  await backend('/blade-business/works/save', { templateId, url: video, previewUrl: null });
  await playing();
  return performance.now() - start;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main() {
  const standin = await startTestStandin();
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const token = await logInSeededUser(standin);
    const { body: db } = await standin.callJson('/__control/db');
    const templateId = db.templates.find((t) => t.platformType === 'TENCENT').id;
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    await page.route('**/__bench_job', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    await page.goto(`${standin.url}/__bench_job`);
    const probe = await bundleProbe('__job', {
      'Main/Cook/fusion_job.ts': ['runCook', 'pollClock'],
      'Main/Cook/testing/recording_host.ts': ['recordingHost'],
      'CommonTools/Network/photo_upload.ts': ['uploadPhoto', 'PHOTO_UPLOAD_HEADERS'],
      'platform/files.ts': ['files'],
      'platform/secure_storage.ts': ['secureStorage'],
    });
    await page.addScriptTag({ content: probe });
    await page.evaluate(setUp, { token, photoBytes: PHOTO_BYTES });

    const times = { job: [], bareJob: [], upload: [], bareUpload: [] };
    // One warm-up round, then the runs, the kinds interleaved so both see the same machine.
    for (let i = 0; i <= runs; i++) {
      for (const kind of Object.keys(times)) {
        const ms = await page.evaluate(measure, { kind, token, templateId });
        if (i > 0) times[kind].push(ms);
      }
    }
    const m = Object.fromEntries(Object.entries(times).map(([kind, values]) => [kind, median(values)]));
    const f = (ms) => `${ms.toFixed(1)} ms`;
    console.log(`merge job, start to the merged video playing, waits taken off (median of ${runs}):`);
    console.log(`  app ${f(m.job)}, bare requests ${f(m.bareJob)}: ratio ${(m.job / m.bareJob).toFixed(2)}`);
    console.log(`upload of a ${PHOTO_BYTES / 1024 / 1024} MB photo (median of ${runs}):`);
    console.log(
      `  app ${f(m.upload)}, bare fetch PUT ${f(m.bareUpload)}: ratio ${(m.upload / m.bareUpload).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await standin.close();
  }
}

await main();
