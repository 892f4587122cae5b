// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from '../test_support';

let standin: TestStandin;

beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());

describe('resource sets', () => {
  it('answers the contact picture as a full address the app can show', async () => {
    const { body } = await standin.callJson('/backend/blade-business/resourceSet/set?code=CONTACT_US');
    expect(body.data).toEqual([
      expect.objectContaining({
        code: 'CONTACT_US',
        setValue: `${standin.url}/media/resources/contact_us.png`,
      }),
    ]);
    expect((await standin.call('/media/resources/contact_us.png')).status).toBe(200);
    expect((await standin.callJson('/backend/blade-business/resourceSet/set?code=NONE')).body.data).toEqual(
      [],
    );
  });
});
