// @vitest-environment node
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BACKEND_PLATFORM, makeSeed } from './seed';
import { MEDIA_DIR } from './server';

const seed = makeSeed();

const templateKeys = [
  'id',
  'title',
  'type',
  'category',
  'label',
  'url',
  'previewUrl',
  'isShelf',
  'collectNum',
  'upNum',
  'isDeleted',
  'createTime',
  'createUser',
  'updateTime',
  'updateUser',
  'searchStr',
  'isCollect',
  'videoUrl',
  'imgUrl',
  'thumbImgUrl',
  'imgWidth',
  'imgHeight',
  'vsTime',
  'platformType',
  'modelId',
  'isAppoint',
];
const classKeys = [
  'id',
  'tenantId',
  'templateClassId',
  'code',
  'dictKey',
  'dictValue',
  'sort',
  'remark',
  'isSealed',
  'isDeleted',
];

const mediaFile = (url: string) => join(MEDIA_DIR, url.replace(/^\/media\//, ''));

describe('seed', () => {
  it('has every key of the backend records, in order', () => {
    for (const t of seed.templates) expect(Object.keys(t)).toEqual(templateKeys);
    for (const c of seed.templateClasses) expect(Object.keys(c)).toEqual(classKeys);
  });

  it('files every template under one of the classes by category, with free-trial and outside ones', () => {
    const keys = new Set(seed.templateClasses.map((c) => Number(c.dictKey)));
    expect(seed.templateClasses.length).toBeGreaterThanOrEqual(6);
    for (const t of seed.templates) expect(keys.has(t.category)).toBe(true);
    expect(new Set(seed.templates.map((t) => t.id)).size).toBe(seed.templates.length);
    expect(seed.templates.filter((t) => t.isAppoint === 1).length).toBeGreaterThan(0);
    expect(seed.templates.filter((t) => t.isAppoint === 0).length).toBeGreaterThan(0);
    expect(seed.templates.some((t) => t.platformType !== BACKEND_PLATFORM)).toBe(true);
    for (const c of seed.templateClasses) expect(Number.isInteger(Number(c.templateClassId))).toBe(true);
  });

  it('points every cover, video and avatar at a generated file, each cover its own', () => {
    const media = [
      ...seed.templates.flatMap((t) => [t.imgUrl, t.thumbImgUrl, t.videoUrl, t.url, t.previewUrl]),
      ...seed.users.map((u) => u.avatar),
    ];
    for (const url of media) expect(existsSync(mediaFile(url)), url).toBe(true);
    expect(new Set(seed.templates.map((t) => t.imgUrl)).size).toBe(seed.templates.length);
    const total = [...new Set(media)].reduce((sum, url) => sum + statSync(mediaFile(url)).size, 0);
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });

  it('has two users with phones, one a member, and keeps no password', () => {
    expect(seed.users.map((u) => [u.phone, u.isMe])).toEqual([
      ['13800000001', 0],
      ['13800000002', 1],
    ]);
    for (const u of seed.users) expect(u.password).toBeNull();
  });
});
