import { describe, expect, it } from 'vitest';

import { parseJson } from '../generated/json/json_value';
import { ResponseObject, type ResponseFields } from './Network/response_object';
import { backendMessage, bodyMessage, networkFailedText, replyMessage } from './reply_message';

const reply = (fields: ResponseFields) => new ResponseObject(fields);

describe('the toast of a failed reply', () => {
  it.each<[string, ResponseFields, string]>([
    ['a Chinese message of the backend', { code: 400, msg: '账号存在未完成的提现' }, '账号存在未完成的提现'],
    ['an English message of the backend', { code: 400, msg: 'Account is locked' }, 'Account is locked'],
    ['a message with blanks around it', { code: 400, msg: ' 余额不足 ' }, ' 余额不足 '],
    ['no message', { code: 400 }, '注销失败'],
    ['an empty message', { code: 400, msg: '' }, '注销失败'],
    ['a message of blanks', { code: 400, msg: '  ' }, '注销失败'],
    [
      'the reason phrase of an HTTP 500',
      { code: 500, msg: 'Internal Server Error', msgIsStatusText: true },
      '注销失败',
    ],
    ['a reply that never came', { code: -1 }, '注销失败'],
  ])('%s', (_name, fields, text) => {
    expect(replyMessage(reply(fields), '注销失败')).toBe(text);
  });

  it('falls back to the network text where the page has none of its own', () => {
    expect(replyMessage(reply({ code: 502, msg: 'Bad Gateway', msgIsStatusText: true }))).toBe(
      networkFailedText,
    );
    expect(networkFailedText).toBe('网络请求失败，请重试');
  });

  it('gives no message at all for a reason phrase, so a success can stay silent', () => {
    expect(backendMessage(reply({ code: 200, msg: '操作成功' }))).toBe('操作成功');
    expect(backendMessage(reply({ code: 200 }))).toBeUndefined();
    expect(
      backendMessage(reply({ code: 503, msg: 'Service Unavailable', msgIsStatusText: true })),
    ).toBeUndefined();
  });
});

describe('the toast of a refused token request', () => {
  it.each<[string, ResponseFields, string]>([
    [
      "the backend's message in the body",
      {
        code: 400,
        msg: 'Bad Request',
        msgIsStatusText: true,
        data: parseJson('{"code":400,"msg":"验证码不正确"}'),
      },
      '验证码不正确',
    ],
    ['a body without a message', { code: 400, data: parseJson('{"code":400}') }, networkFailedText],
    ['a body whose message is blank', { code: 400, data: parseJson('{"msg":" "}') }, networkFailedText],
    ['a message that is no text', { code: 400, data: parseJson('{"msg":5}') }, networkFailedText],
    [
      'the reason phrase alone',
      { code: 500, msg: 'Internal Server Error', msgIsStatusText: true },
      networkFailedText,
    ],
    ['an HTML body', { code: -1, data: '<html>' }, networkFailedText],
  ])('%s', (_name, fields, text) => {
    expect(bodyMessage(reply(fields))).toBe(text);
  });
});
