// Helpers for the stand-in's own unit tests.
import { startStandin, type RunningStandin, type StandinOptions } from './server';

export interface TestStandin extends RunningStandin {
  /** fetch on the stand-in; a JSON `json` option becomes the body. */
  call(path: string, init?: RequestInit & { json?: unknown }): Promise<Response>;
  /** The parsed JSON answer together with its status. */
  // The answers are checked with expect, which takes any shape.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  callJson(path: string, init?: RequestInit & { json?: unknown }): Promise<{ status: number; body: any }>;
}

export async function startTestStandin(opts: StandinOptions = {}): Promise<TestStandin> {
  const standin = await startStandin({ port: 0, appDir: null, dataFile: null, quiet: true, ...opts });
  const call = (path: string, init: RequestInit & { json?: unknown } = {}) => {
    const { json, ...rest } = init;
    if (json === undefined) return fetch(standin.url + path, rest);
    return fetch(standin.url + path, {
      method: 'POST',
      ...rest,
      headers: { 'content-type': 'application/json', ...(rest.headers ?? {}) },
      body: JSON.stringify(json),
    });
  };
  return {
    ...standin,
    call,
    callJson: async (path, init) => {
      const res = await call(path, init);
      const text = await res.text();
      return { status: res.status, body: text ? JSON.parse(text) : null };
    },
  };
}

/** Logs a seeded user in by SMS code and gives its access token. */
export async function logInSeededUser(standin: TestStandin, phone = '13800000001'): Promise<string> {
  const form = (fields: Record<string, string>) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  await standin.call('/backend/blade-resource/sms/endpoint/send-validate', form({ phone, code: 'login' }));
  const { body: sent } = await standin.callJson(`/__control/sms?phone=${phone}`);
  const { body } = await standin.callJson(
    '/backend/blade-auth/oauth/token',
    form({ grant_type: 'password', scope: 'all', username: phone, verCode: sent.code }),
  );
  return body.access_token as string;
}
