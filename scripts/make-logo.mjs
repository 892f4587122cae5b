// Draws the app logo (the brand gradient on a rounded square with 澜 in white) into
// src/assets/images/common/applogo.png with the Chromium the browser tests use. The file is
// committed; run this only to change the logo:
//
//   node scripts/make-logo.mjs        (needs fonts-wqy-microhei for the character)
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'src', 'assets', 'images', 'common', 'applogo.png');
const size = 180;

const html = `<!doctype html><html><body style="margin:0;background:transparent">
<div style="width:${size}px;height:${size}px;border-radius:${size * 0.22}px;
  background:linear-gradient(to right,#ef629f,#eecda3);display:flex;align-items:center;
  justify-content:center;color:#fff;font:${size * 0.58}px 'WenQuanYi Micro Hei',sans-serif">澜</div>
</body></html>`;

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: size, height: size } });
await page.setContent(html);
writeFileSync(out, await page.screenshot({ omitBackground: true }));
await browser.close();
console.log(`wrote ${out}`);
