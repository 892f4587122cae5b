import { test as base, expect, type Page } from '@playwright/test';
import type { Script as StandinScript } from '../standin/scripts';
import type { LoggedRequest } from '../standin/request_log';
import { startStandinProcess } from './standin_process';

// The control API's shapes are the stand-in's own.
export type { Script as StandinScript } from '../standin/scripts';
export type { LoggedRequest } from '../standin/request_log';

export interface Standin {
  url: string;
  script(script: StandinScript): Promise<void>;
  log(pathPrefix?: string): Promise<LoggedRequest[]>;
  clearLog(): Promise<void>;
  control(path: string, body?: unknown): Promise<unknown>;
  get(path: string): Promise<unknown>;
}

function standinClient(url: string): Standin {
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} -> ${res.status}: ${text}`);
    return text ? JSON.parse(text) : null;
  };
  return {
    url,
    script: async (script) => void (await call('POST', '/__control/script', script)),
    log: async (prefix) =>
      (await call(
        'GET',
        `/__control/log${prefix ? `?path=${encodeURIComponent(prefix)}` : ''}`,
      )) as LoggedRequest[],
    clearLog: async () => void (await call('DELETE', '/__control/log')),
    control: (path, body) => call('POST', `/__control/${path}`, body ?? {}),
    get: (path) => call('GET', path),
  };
}

// Browser noise that is not the app's: a failed resource load is logged by Chromium itself
// whenever a test scripts a 500 or a refused request, and a blocked script is Chromium confirming
// that the sandboxed article frame kept a script out.
const ignoredConsole = [/^Failed to load resource/, /^Blocked script execution in 'about:srcdoc'/];

interface TestFixtures {
  standin: Standin;
}

interface WorkerFixtures {
  standinUrl: string;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standinUrl: [
    // Playwright reads a fixture's dependencies from this pattern, so it must stay an object.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const appDir = process.env.E2E_APP_DIR;
      if (!appDir) throw new Error('E2E_APP_DIR is not set: the global set-up builds the app');
      const standin = await startStandinProcess(appDir);
      await use(standin.url);
      await standin.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standinUrl }, use) => use(standinUrl),
  standin: [
    async ({ standinUrl }, use) => {
      const client = standinClient(standinUrl);
      await client.control('reset');
      await use(client);
    },
    { auto: true },
  ],
  page: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error' && !ignoredConsole.some((re) => re.test(msg.text())))
        errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(String(err)));
    await use(page);
    expect(errors, 'console errors during the test').toEqual([]);
  },
});

export { expect };
export type { Page };
