// @vitest-environment node
import { describe, expect, it } from 'vitest';
import config from '../vite.config';
import { isServicePath } from './static_routes';
import { requestPath } from './request_log';

// Vite's own reading of a proxy key: a key starting with "^" is a pattern, any other a prefix.
function forwarded(url: string): boolean {
  return Object.keys(config.server?.proxy ?? {}).some((key) =>
    key.startsWith('^') ? new RegExp(key).test(url) : url.startsWith(key),
  );
}

describe("the dev server's forward to the stand-in", () => {
  it.each([
    '/backend/blade-business/template/list?current=1&size=10',
    '/backend',
    '/facemerge/v1/task',
    '/cartoon/?Action=GenerateCartoon',
    '/share/ycshare?id=1',
    '/share/ycshareShow?inviteCode=A1',
    '/upload/files/avatar.png',
    '/upload/fusion/photo.jpg?signature=x',
    '/media/covers/t01.jpg',
    '/__control/payment_notice',
    '/__control/sms?phone=13800000001',
  ])('takes %s, which the stand-in answers', (url) => {
    expect(isServicePath(requestPath(url))).toBe(true);
    expect(forwarded(url)).toBe(true);
  });

  it.each([
    '/',
    '/index.html',
    '/main',
    '/src/main.tsx',
    '/src/Main/share_page.tsx',
    '/@vite/client',
    '/@react-refresh',
    '/@fs/work/app/node_modules/vite/dist/client/env.mjs',
    '/node_modules/.vite/deps/react.js?v=1a2b',
    '/shared.js',
    '/mediaplayer.js',
    '/backend2/list',
  ])("leaves %s, the dev server's own, to the dev server", (url) => {
    expect(isServicePath(requestPath(url))).toBe(false);
    expect(forwarded(url)).toBe(false);
  });
});
