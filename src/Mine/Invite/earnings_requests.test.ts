/*
 * Runs requestWithdrawalSave against a fake backend that stands in for the global fetch, so the
 * request as sent and the outcome drawn from the reply can both be checked. A new backend per test
 * keeps recorded requests and prepared answers from leaking into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeBackend } from '../../CommonTools/testing/fake_backend';
import { requestWithdrawalSave } from './earnings_requests';

const SAVE = '/blade-business/withdrawal/save';
let backend: FakeBackend;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  backend = new FakeBackend();
  vi.stubGlobal('fetch', backend.fetch);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the withdrawal request', () => {
  // The body is compared as text because parsing it would hide a loss: 99999999999999999.99 has
  // more digits than a binary double can hold.
  it.each(['12.50', '100', '0.05', '99999999999999999.99'])(
    'sends %s as a JSON number with exactly those digits',
    async (amount) => {
      await requestWithdrawalSave(amount);
      const [sent] = backend.to(SAVE);
      expect(sent.body).toBe(`{"amount":${amount}}`);
      expect(sent.headers['content-type']).toBe('application/json;charset=UTF-8');
    },
  );

  // The server's own message is shown only for a refusal that carries one; the HTTP 500 and the
  // blank message " " both fall back to the general text.
  it.each([
    ['an HTTP 500', { status: 500, json: { code: 500, msg: '服务器错误' } }, '操作失败'],
    ['a refusal with its message', { json: { code: 400, msg: '可提现金额不足' } }, '可提现金额不足'],
    ['a refusal in English', { json: { code: 400, msg: 'Insufficient balance' } }, 'Insufficient balance'],
    ['a refusal without a message', { json: { code: 400, msg: ' ' } }, '操作失败'],
  ])('tells %s as %s', async (_name, answer, msg) => {
    backend.on(SAVE, answer);
    expect(await requestWithdrawalSave('1')).toEqual({ kind: 'refused', msg });
  });
});
