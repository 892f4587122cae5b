// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestStandin } from './test_support';

let dir: string;
let dataFile: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'standin-state-'));
  dataFile = join(dir, 'nested', 'state.json');
});

describe('data file', () => {
  it('saves on ctx.save() and loads the same state at the next start', async () => {
    const first = await startTestStandin({ dataFile });
    expect(existsSync(dataFile)).toBe(false);
    first.ctx.db.users[0].nickName = '改过的名字';
    first.ctx.collection<{ id: string }>('works').push({ id: first.ctx.nextId() });
    first.ctx.save();
    await first.close();
    // Written through a temporary file: nothing but the data file is left behind.
    expect(readdirSync(join(dir, 'nested'))).toEqual(['state.json']);

    const second = await startTestStandin({ dataFile });
    try {
      expect(second.ctx.db.users[0].nickName).toBe('改过的名字');
      expect(second.ctx.collection('works')).toEqual([{ id: '1900000000000000001' }]);
      // Ids go on from where the last run stopped.
      expect(second.ctx.nextId()).toBe('1900000000000000002');
      expect(second.ctx.db.templates).toHaveLength(30);
    } finally {
      await second.close();
    }
  });

  it('starts from the seed when the file is unreadable, keeping the file aside', async () => {
    const file = join(dir, 'state.json');
    writeFileSync(file, '{"format": 1, "db": ');
    const standin = await startTestStandin({ dataFile: file });
    try {
      expect(standin.ctx.db.users.map((u) => u.phone)).toEqual(['13800000001', '13800000002']);
      expect(readFileSync(`${file}.unreadable`, 'utf8')).toBe('{"format": 1, "db": ');
    } finally {
      await standin.close();
    }
  });

  it.each([
    ['users that are not a list', { users: 'junk' }],
    ['a user that is not a record', { users: [1] }],
    ['collections that are not an object', { collections: [] }],
    ['a collection that is not a list', { collections: { works: 'junk' } }],
    ['an id that is not decimal', { lastId: 7 }],
  ])('sets aside a file with %s beside earlier copies and starts from the seed', async (_case, db) => {
    const file = join(dir, 'state.json');
    writeFileSync(`${file}.unreadable`, 'an earlier copy');
    const text = JSON.stringify({ format: 1, db });
    writeFileSync(file, text);
    const standin = await startTestStandin({ dataFile: file });
    try {
      expect(standin.ctx.db.users.map((u) => u.phone)).toEqual(['13800000001', '13800000002']);
      expect(readFileSync(`${file}.unreadable`, 'utf8')).toBe('an earlier copy');
      expect(readFileSync(`${file}.unreadable.1`, 'utf8')).toBe(text);
    } finally {
      await standin.close();
    }
  });

  it('fills in what an older file lacks', async () => {
    const file = join(dir, 'state.json');
    writeFileSync(file, JSON.stringify({ format: 1, db: { users: [], collections: { works: [] } } }));
    const standin = await startTestStandin({ dataFile: file });
    try {
      expect(standin.ctx.db.users).toEqual([]);
      expect(standin.ctx.db.templates).toHaveLength(30);
      expect(standin.ctx.collection('works', () => [{ id: '1' }])).toEqual([]);
      expect(standin.ctx.collection('favourites', () => [{ id: '1' }])).toEqual([{ id: '1' }]);
    } finally {
      await standin.close();
    }
  });
});

describe('reset', () => {
  it('brings back the seed, module collections and controls, and saves', async () => {
    const file = join(dir, 'state.json');
    const standin = await startTestStandin({ dataFile: file });
    try {
      const { ctx } = standin;
      const db = ctx.db;
      const control = ctx.defineControl('test', () => ({
        failures: 0,
        extra: undefined as string | undefined,
      }));
      let resets = 0;
      ctx.onReset(() => (resets += 1));

      ctx.db.templates.splice(0, 5);
      ctx.collection('orders', () => [{ id: 'seeded' }]).push({ id: 'new' });
      control.failures = 3;
      control.extra = 'x';

      expect((await standin.callJson('/__control/reset', { method: 'POST' })).body).toEqual({ ok: true });
      expect(ctx.db).toBe(db);
      expect(ctx.db.templates).toHaveLength(30);
      expect(ctx.collection('orders', () => [{ id: 'seeded' }])).toEqual([{ id: 'seeded' }]);
      expect(control).toEqual({ failures: 0, extra: undefined });
      expect(ctx.controls.test).toBe(control);
      expect(resets).toBe(1);
      expect(JSON.parse(readFileSync(file, 'utf8')).db.templates).toHaveLength(30);
    } finally {
      await standin.close();
    }
  });

  it('keeps a handler change away from the seed of the next reset', async () => {
    const standin = await startTestStandin();
    try {
      standin.ctx.db.templates[0].title = 'changed';
      await standin.call('/__control/reset', { method: 'POST' });
      expect(standin.ctx.db.templates[0].title).toBe('星河漫步');
    } finally {
      await standin.close();
    }
  });
});
