// Turns every 2xx reply whose body is a JSON object into a ResponseObject. It knows three shapes:
// the backend's envelope (a "code"), a bare object without one (the login token), and the outside
// face-merge service's object with an "error_code".

import { isJsonMap, stringifyJson, type JsonMap } from '../../generated/json/json_value';
import { debugLog } from './debug_log';
import type { HttpReply, Interceptor } from './http_types';
import { maskJson, maskUrl } from './log_masking';
import { readInteger, readText, ResponseObject } from './response_object';

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

export function envelopeOf(object: JsonMap, status: number): ResponseObject {
  if (!present(object, 'error_code')) {
    if (present(object, 'code')) return ResponseObject.fromJson(object);
    return new ResponseObject({ code: status, success: status === 200, data: object });
  }
  const code = readInteger(object, 'error_code');
  if (present(object, 'error_description')) {
    return new ResponseObject({ code, msg: readText(object, 'error_description') });
  }
  return new ResponseObject({ code, data: object });
}

export class ResponseInterceptors implements Interceptor {
  onResponse(reply: HttpReply): HttpReply {
    const data = reply.data;
    debugLog(() => `返回参数： ${typeof data === 'string' ? data : stringifyJson(maskJson(data))}`);
    if (!isJsonMap(data)) return reply;
    try {
      const envelope = envelopeOf(data, reply.status);
      debugLog(() => stringifyJson(maskJson(envelope.toJson())));
      debugLog('解析模型');
      return { ...reply, data: envelope };
    } catch (error) {
      debugLog(() => `ResponseError====${String(error)}****${maskUrl(reply.request.path)}`);
      return reply;
    }
  }
}
