// Makes the stand-in's media: one cover picture and one short looping video per seeded
// template, the two seeded users' avatars and the merged-result video, under standin/media/
// (`node scripts/make-media.mjs --results` makes the merged-result video alone). The files are committed,
// so running the app or the tests (CI too) needs no ffmpeg; run this after changing the seed or
// the pictures here, and commit what it wrote:
//
//   npm run media                 (needs ffmpeg with libvpx and drawtext; Debian: apt-get install ffmpeg)
//
// The templates (numbers, titles, file names) come from standin/seed.ts, so covers and seed
// cannot drift apart. Output is deterministic for one ffmpeg version; the committed files come from
// Debian 12's ffmpeg 5.1, which gives them back byte for byte.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const mediaDir = join(root, 'standin', 'media');

function have(command) {
  try {
    execFileSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function fontFile(pattern) {
  try {
    const file = execFileSync('fc-match', ['-f', '%{file}', pattern], { encoding: 'utf8' }).trim();
    return file || null;
  } catch {
    return null;
  }
}

/** The seed, read through tsx so that this script needs no copy of it. */
function readSeed() {
  const code =
    "import { makeSeed } from './standin/seed.ts'; process.stdout.write(JSON.stringify(makeSeed()));";
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
    cwd: root,
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

/** "#rrggbb"-less hex of an HSL colour, as ffmpeg takes it (0xRRGGBB). */
function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return '0x' + [f(0), f(8), f(4)].map((v) => v.toString(16).padStart(2, '0')).join('');
}

function ffmpeg(args) {
  execFileSync('ffmpeg', ['-v', 'error', '-y', ...args], { stdio: ['ignore', 'inherit', 'inherit'] });
}

function gradient(size, c0, c1, speed) {
  const [w, h] = size.split('x');
  return `gradients=s=${size}:c0=${c0}:c1=${c1}:x0=0:y0=0:x1=${w}:y1=${h}:n=2:speed=${speed}:seed=1:r=15`;
}

function fileOf(mediaUrl) {
  if (!mediaUrl.startsWith('/media/')) throw new Error(`not a /media/ address: ${mediaUrl}`);
  return join(mediaDir, mediaUrl.slice('/media/'.length));
}

// A three-second video of `size` over `background` with `mark` (a lavfi source with alpha) laid on
// at `x`, `y`. The mark goes through overlay because overlay evaluates its position every frame with
// `t` the time in seconds; drawbox reads its position once, and in its expressions `t` is the
// line thickness, so a box drawn there never moves.
function movingVideo({ background, mark, x, y, texts, out }) {
  ffmpeg([
    ...['-f', 'lavfi', '-i', background],
    ...['-f', 'lavfi', '-i', mark],
    ...['-t', '3', '-an', '-c:v', 'libvpx', '-b:v', '150k', '-crf', '30', '-auto-alt-ref', '0'],
    ...['-fflags', '+bitexact', '-map_metadata', '-1'],
    '-filter_complex',
    `[0:v]format=yuv420p[bg];[bg][1:v]overlay=x='${x}':y=${y}:format=yuv420,${texts.join(',')}`,
    out,
  ]);
}

// The video every finished merge job of the stand-in gives back: a look of its own (dark, a
// ring swinging side to side once in three seconds, "合成结果"), so a person trying the app can
// tell a result from any template.
function makeMergedVideo(work, bold, chinese) {
  const out = join(mediaDir, 'results', 'merged.webm');
  mkdirSync(dirname(out), { recursive: true });
  const labelFile = join(work, 'merged.txt');
  writeFileSync(labelFile, '合成结果');
  movingVideo({
    background: gradient('240x428', '0x1b1035', '0xef629f', 0.05),
    mark: 'color=c=0xeecda3@0.9:s=120x120:r=15,format=yuva420p,drawbox=x=10:y=10:w=100:h=100:color=black@0:t=fill:replace=1',
    x: '(W-w)/2+50*sin(2*PI*t/3)',
    y: 110,
    texts: [
      `drawtext=fontfile=${chinese}:textfile=${labelFile}:fontsize=34:fontcolor=white:x=(w-tw)/2:y=h*0.62`,
      `drawtext=fontfile=${bold}:text=RESULT:fontsize=22:fontcolor=white@0.8:x=(w-tw)/2:y=h*0.72`,
    ],
    out,
  });
}

function main() {
  if (!have('ffmpeg')) {
    console.error('make-media: ffmpeg is not installed (Debian: apt-get install ffmpeg).');
    process.exit(1);
  }
  const bold = fontFile('DejaVu Sans:bold');
  const chinese = fontFile('WenQuanYi Micro Hei') ?? fontFile(':lang=zh');
  if (!bold || !chinese) {
    console.error('make-media: needs fonts-dejavu-core and fonts-wqy-microhei for the cover texts.');
    process.exit(1);
  }
  const onlyResults = process.argv.includes('--results');
  const seed = readSeed();
  const work = mkdtempSync(join(tmpdir(), 'make-media-'));
  try {
    makeMergedVideo(work, bold, chinese);
    if (onlyResults) return;
    seed.templates.forEach((t, i) => {
      const number = String(i + 1).padStart(2, '0');
      const hue = (i * 360) / seed.templates.length;
      const c0 = hsl(hue, 0.75, 0.62);
      const c1 = hsl((hue + 50) % 360, 0.6, 0.3);
      const titleFile = join(work, `title${number}.txt`);
      writeFileSync(titleFile, t.title);
      const cover = fileOf(t.imgUrl);
      const video = fileOf(t.videoUrl);
      mkdirSync(dirname(cover), { recursive: true });
      mkdirSync(dirname(video), { recursive: true });

      ffmpeg([
        ...['-f', 'lavfi', '-i', gradient('360x640', c0, c1, 0.00001)],
        ...['-frames:v', '1', '-q:v', '5'],
        '-vf',
        [
          'format=yuv420p',
          `drawtext=fontfile=${bold}:text=${number}:fontsize=150:fontcolor=white@0.9:x=(w-tw)/2:y=(h-th)/2-40`,
          `drawtext=fontfile=${chinese}:textfile=${titleFile}:fontsize=40:fontcolor=white:x=(w-tw)/2:y=h*0.62`,
        ].join(','),
        cover,
      ]);

      // A square crossing the width once a loop, so a playing video is easy to tell from a still.
      movingVideo({
        background: gradient('240x428', c0, c1, 0.03),
        mark: 'color=c=white@0.8:s=28x28:r=15,format=yuva420p',
        x: 'mod(t*80,240)',
        y: 320,
        texts: [
          `drawtext=fontfile=${bold}:text=${number}:fontsize=96:fontcolor=white:x=(w-tw)/2:y=(h-th)/2-40`,
          `drawtext=fontfile=${chinese}:textfile=${titleFile}:fontsize=26:fontcolor=white:x=(w-tw)/2:y=h*0.6`,
        ],
        out: video,
      });
    });

    seed.users.forEach((u, i) => {
      const avatar = fileOf(u.avatar);
      mkdirSync(dirname(avatar), { recursive: true });
      const letterFile = join(work, `avatar${i}.txt`);
      writeFileSync(letterFile, u.nickName.slice(0, 1));
      ffmpeg([
        ...[
          '-f',
          'lavfi',
          '-i',
          gradient('160x160', hsl(330 + i * 40, 0.8, 0.66), hsl(30 + i * 40, 0.7, 0.75), 0.00001),
        ],
        ...['-frames:v', '1'],
        '-vf',
        `format=rgb24,drawtext=fontfile=${chinese}:textfile=${letterFile}:fontsize=90:fontcolor=white:x=(w-tw)/2:y=(h-th)/2`,
        avatar,
      ]);
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }

  let total = 0;
  let count = 0;
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else {
        total += statSync(path).size;
        count += 1;
      }
    }
  };
  walk(mediaDir);
  console.log(`make-media: ${count} files, ${(total / 1024).toFixed(0)} KB in standin/media`);
}

main();
