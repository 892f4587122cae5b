import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('../px_cache', () => ({ CommonCacheModel: { getInstance: () => ({}) } }));

/** The log modules as a build of the given mode loads them. */
async function loadAs(mode: 'production' | 'test') {
  vi.resetModules();
  vi.stubEnv('MODE', mode);
  vi.stubEnv('DEV', mode !== 'production');
  vi.stubEnv('VITE_E2E', '');
  const log = await import('./debug_log');
  const { clientInterceptors } = await import('./http_manager');
  const { DioLogInterceptor } = await import('./dio_log_interceptor');
  const logsTraffic = clientInterceptors().some((i) => i instanceof DioLogInterceptor);
  return { ...log, logsTraffic };
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('debug log', () => {
  it('in a build without it, builds no text and lays out no request or reply', async () => {
    const { debugLog, logsTraffic } = await loadAs('production');
    const console = vi.spyOn(globalThis.console, 'debug').mockImplementation(() => {});
    const text = vi.fn(() => 'laid out');
    debugLog(text);
    debugLog('plain');
    expect(text).not.toHaveBeenCalled();
    expect(console).not.toHaveBeenCalled();
    expect(logsTraffic).toBe(false);
  });

  it('in a build without it, reads no reply to lay it out', async () => {
    await loadAs('production');
    const { ResponseObject } = await import('./response_object');
    const read = vi.fn(() => 'token');
    const reply = ResponseObject.fromJson({
      code: 200,
      data: {
        get access_token() {
          return read();
        },
      },
    });
    expect(reply.code).toBe(200);
    expect(read).not.toHaveBeenCalled();
  });

  it('in a test build, writes deferred text scrubbed of secrets and logs the traffic', async () => {
    const { debugLog, logsTraffic } = await loadAs('test');
    const console = vi.spyOn(globalThis.console, 'debug').mockImplementation(() => {});
    debugLog(() => '{"access_token": "abc123"}');
    expect(console).toHaveBeenCalledTimes(1);
    expect(console.mock.calls[0][0]).not.toContain('abc123');
    expect(logsTraffic).toBe(true);
  });
});
