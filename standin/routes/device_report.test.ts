// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from '../test_support';

let standin: TestStandin;

beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());

describe('device report', () => {
  it('takes a report whose absent values are bare keys, and lists it for tests', async () => {
    await standin.call('/__control/reset', { method: 'POST' });
    const { body } = await standin.callJson(
      '/backend/monitorCallBack?OS=1&imei&oaid&androidid&idfa=ID-1&callType=0&ip&ua',
    );
    expect(body).toMatchObject({ code: 200, success: true });
    const reports = (await standin.callJson('/__control/device_reports')).body;
    expect(reports).toEqual([
      expect.objectContaining({
        OS: '1',
        callType: 0,
        query: expect.objectContaining({ idfa: 'ID-1', imei: '' }),
      }),
    ]);
  });

  it.each([
    ['without OS', '/backend/monitorCallBack?callType=0'],
    ['with an unknown call type', '/backend/monitorCallBack?OS=0&callType=7'],
  ])('refuses a report %s', async (_case, path) => {
    expect((await standin.callJson(path)).body).toMatchObject({ code: 400, success: false });
  });
});
