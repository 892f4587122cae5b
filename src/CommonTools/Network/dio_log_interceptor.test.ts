import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../generated/json/json_value';
import { DioLogInterceptor, debugPrintWrapped } from './dio_log_interceptor';
import { HeaderMap } from './header_map';
import { HttpError, type HttpReply, type HttpRequest } from './http_types';
import { listToStructureString, mapToStructureString } from './structure_string';

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'debug').mockImplementation((text: unknown) => void lines.push(String(text)));
});

function request(overrides: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'GET',
    path: '/blade-user/info',
    query: { userId: '1' },
    headers: new HeaderMap([
      ['Authorization', 'Basic c2VjcmV0'],
      ['Tenant-Id', '000000'],
      ['appVersion', '1.0.6'],
    ]),
    body: { kind: 'none' },
    address: 'http://h/backend/blade-user/info',
    fullAddress: 'http://h/backend/blade-user/info?userId=1',
    ...overrides,
  };
}

function reply(
  data: unknown,
  status = 200,
  headers: [string, string][] = [['content-type', 'application/json']],
): HttpReply {
  return { request: request(), status, statusText: 'OK', headers, data };
}

describe('structure layout', () => {
  it('lays out empty maps and lists', () => {
    expect(mapToStructureString({})).toBe('{\n}');
    expect(listToStructureString([])).toBe('  [\n  ]');
  });

  it('indents nested maps and lists and keeps the closing bracket of a last inner list', () => {
    expect(mapToStructureString({ a: 1, b: { c: null }, d: ['x', ['y']] })).toBe(
      '{\n  "a" : "1",\n  "b" : {\n    "c" : "null"\n   },\n  "d" :     [\n    "x",      [\n      "y"\n      ]\n    ]\n}',
    );
  });

  it('quotes a map inside a list', () => {
    expect(listToStructureString([{ k: 'v' }])).toBe('  [\n  "{\n    "k" : "v"\n   }"\n  ]');
  });
});

describe('request banner', () => {
  it('writes NO BODY first for a request without body and masks the credential', () => {
    new DioLogInterceptor().onRequest(request());
    expect(lines).toEqual([
      'NO BODY ===========',
      '\n==================== REQUEST ====================\n- URL:\nhttp://h/backend/blade-user/info\n- METHOD: GET\n' +
        '- HEADER:\n{\n  "Authorization" : "******",\n  "Tenant-Id" : "000000",\n  "appVersion" : "1.0.6"\n}\n',
    ]);
  });

  it('lays out a form body and lists the files of a multipart form after its text fields', () => {
    const form = new FormData();
    form.append('file', new File(['abc'], 'avatar.jpg', { type: 'image/jpeg' }));
    form.append('name', 'avatar');
    new DioLogInterceptor().onRequest(request({ method: 'POST', body: { kind: 'multipart', form } }));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(
      '- BODY:\n{\n  "name" : "avatar",\n  "file" : "File(avatar.jpg, 3 bytes, image/jpeg)"\n}\n',
    );
  });
});

describe('reply banner', () => {
  it('writes each line apart, skipping empty ones', () => {
    new DioLogInterceptor().onResponse(reply(parseJson('{"code":200,"data":[1]}')));
    expect(lines).toEqual([
      '==================== RESPONSE ====================',
      '- URL:',
      'http://h/backend/blade-user/info?userId=1',
      '- HEADER:',
      '{',
      '  "content-type" : "[application/json]",',
      '}',
      '- STATUS: 200',
      '- BODY:',
      ' {',
      '  "code" : "200",',
      '  "data" :     [',
      '    "1"',
      '    ]',
      '}',
    ]);
  });

  it('masks a secret reply header inside its value list, brackets kept', () => {
    new DioLogInterceptor().onResponse(
      reply('', 200, [
        ['authorization', 'Bearer abc'],
        ['blade-auth', 'tok'],
      ]),
    );
    expect(lines.slice(4, 7)).toEqual([
      '{',
      '  "authorization" : "[******]",',
      '  "blade-auth" : "[******]",',
    ]);
  });

  it('cuts a line of 2000 characters into 800, 800 and 400', () => {
    debugPrintWrapped(`${'a'.repeat(2000)}\n\nb`);
    expect(lines.map((l) => l.length)).toEqual([800, 800, 400, 1]);
  });

  it('leaves the BODY block out when the reply has no data', () => {
    new DioLogInterceptor().onResponse(reply(''));
    expect(lines.at(-1)).toBe('- STATUS: 200');
  });
});

describe('error banner', () => {
  it('gives a time-out its kind and message, without headers', () => {
    new DioLogInterceptor().onError(new HttpError(request(), 'connectTimeout', 'No reply within 15000 ms'));
    expect(lines).toEqual([
      '\n==================== RESPONSE ====================\n- URL:\nhttp://h/backend/blade-user/info\n- METHOD: GET\n' +
        '- ERRORTYPE: connectTimeout\n- MSG: No reply within 15000 ms\n',
    ]);
  });

  it('gives a 500 with a JSON body the ╔ line, its headers and its body', () => {
    const failed = reply(parseJson('{"code":500}'), 500);
    new DioLogInterceptor().onError(new HttpError(request(), 'badResponse', 'status 500', failed));
    expect(lines[0]).toBe('╔ badResponse');
    expect(lines[1]).toBe(
      '\n==================== RESPONSE ====================\n- URL:\nhttp://h/backend/blade-user/info\n- METHOD: GET\n' +
        '- HEADER:\n{\n  "content-type" :     [\n    "application/json"\n    ]\n}\n' +
        '- ERROR:\n{\n  "code" : "500"\n}\n',
    );
  });
});
