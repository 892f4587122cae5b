import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../generated/json/json_value';
import { HeaderMap } from './header_map';
import type { HttpReply, HttpRequest } from './http_types';
import { ResponseObject } from './response_object';
import { ResponseInterceptors } from './response_interceptors';

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'debug').mockImplementation((text: unknown) => void lines.push(String(text)));
});

const request: HttpRequest = {
  method: 'POST',
  path: '/blade-auth/oauth/token',
  headers: new HeaderMap(),
  body: { kind: 'none' },
  address: 'http://h/backend/blade-auth/oauth/token',
  fullAddress: 'http://h/backend/blade-auth/oauth/token',
};

function through(body: string, status = 200): unknown {
  const reply: HttpReply = { request, status, statusText: 'OK', headers: [], data: parseJson(body) };
  return new ResponseInterceptors().onResponse(reply).data;
}

function envelope(body: string, status = 200): Record<string, unknown> {
  const data = through(body, status);
  expect(data).toBeInstanceOf(ResponseObject);
  return (data as ResponseObject).toJson();
}

describe('shapes of a JSON object', () => {
  it('reads the backend envelope, a list payload included', () => {
    expect(envelope('{"code":200,"success":true,"data":[1],"msg":"操作成功"}')).toEqual({
      code: 200,
      success: true,
      data: parseJson('[1]'),
      msg: '操作成功',
      account: null,
    });
  });

  it.each([
    [200, true],
    [201, false],
  ])('takes a bare object with status %i as data with success %s', (status, success) => {
    const token = '{"access_token":"t","token_type":"bearer"}';
    expect(envelope(token, status)).toEqual({
      code: status,
      success,
      data: parseJson(token),
      msg: null,
      account: null,
    });
  });

  it('reads error_code with a description as code and message, without data', () => {
    expect(envelope('{"error_code":400,"error_description":"bad grant"}')).toEqual({
      code: 400,
      success: null,
      data: null,
      msg: 'bad grant',
      account: null,
    });
  });

  it('reads error_code alone as code with the whole object as data', () => {
    const body = '{"error_code":0,"log_id":5,"result":{"task_id":"t"}}';
    expect(envelope(body)).toMatchObject({ code: 0, data: parseJson(body), success: null });
  });

  it('leaves an object with a code given as text raw and logs why', () => {
    const data = through('{"code":"200","data":null}');
    expect(data).not.toBeInstanceOf(ResponseObject);
    expect(data).toEqual({ code: '200', data: null });
    expect(
      lines.some(
        (l) => l.startsWith('ResponseError====TypeError') && l.endsWith('****/blade-auth/oauth/token'),
      ),
    ).toBe(true);
  });

  it('passes a list or a text on unchanged', () => {
    expect(through('[1,2]')).toEqual(parseJson('[1,2]'));
    const reply: HttpReply = { request, status: 200, statusText: 'OK', headers: [], data: 'plain' };
    expect(new ResponseInterceptors().onResponse(reply).data).toBe('plain');
  });
});

it('writes a client-made failure as code -1 with the other keys null', () => {
  expect(new ResponseObject({ code: -1, success: false }).toJson()).toEqual({
    code: -1,
    success: false,
    data: null,
    msg: null,
    account: null,
  });
});
