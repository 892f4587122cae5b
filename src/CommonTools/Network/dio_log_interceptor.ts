// Writes every request, reply and transport error of a client to the debug log in a fixed banner
// layout. It only looks: each request, reply and error is handed on unchanged.

import { debugLog } from './debug_log';
import type { HttpError, HttpReply, HttpRequest, Interceptor } from './http_types';
import { maskHeaders, maskJson, maskUrl, scrubText } from './log_masking';
import { listToStructureString, mapToStructureString } from './structure_string';

/** Writes each run of up to 800 characters of every line as its own log line; empty lines are skipped. */
export function debugPrintWrapped(text: string): void {
  for (const piece of text.match(/.{1,800}/g) ?? []) debugLog(piece);
}

function layout(value: unknown): string {
  const masked = maskJson(value);
  if (Array.isArray(masked)) return listToStructureString(masked);
  if (typeof masked === 'object' && masked !== null && Object.getPrototypeOf(masked) === Object.prototype) {
    return mapToStructureString(masked as Record<string, unknown>);
  }
  return scrubText(masked === null || masked === undefined ? 'null' : String(masked));
}

/** The reply's body as text: a map or a list laid out, anything else as it is. */
export function parseResponse(reply: HttpReply): string {
  return layout(reply.data);
}

function fileText(file: File): string {
  return `File(${file.name}, ${file.size} bytes, ${file.type || 'application/octet-stream'})`;
}

function bodyText(request: HttpRequest): string | null {
  const body = request.body;
  switch (body.kind) {
    case 'none':
      return null;
    case 'form':
      return layout(body.fields);
    case 'json':
      return layout(body.value);
    case 'text':
      return scrubText(body.text);
    case 'multipart': {
      const fields: Record<string, unknown> = {};
      const files: Record<string, unknown> = {};
      for (const [name, value] of body.form.entries()) {
        if (typeof value === 'string') fields[name] = value;
        else files[name] = fileText(value);
      }
      return layout({ ...fields, ...files });
    }
  }
}

function hasData(reply: HttpReply | undefined): reply is HttpReply {
  return reply !== undefined && reply.data !== undefined && reply.data !== null && reply.data !== '';
}

export class DioLogInterceptor implements Interceptor {
  onRequest(request: HttpRequest): HttpRequest {
    const body = bodyText(request);
    if (body === null) debugLog('NO BODY ===========');
    let text =
      '\n==================== REQUEST ====================\n- URL:\n' +
      `${maskUrl(request.address)}\n- METHOD: ${request.method}\n` +
      `- HEADER:\n${mapToStructureString(maskHeaders(request.headers.entries()))}\n`;
    if (body !== null) text += `- BODY:\n${body}\n`;
    debugLog(text);
    return request;
  }

  onResponse(reply: HttpReply): HttpReply {
    let text = `\n==================== RESPONSE ====================\n- URL:\n${maskUrl(reply.request.fullAddress)}\n`;
    text += '- HEADER:\n{';
    for (const [name, value] of Object.entries(maskHeaders(reply.headers)))
      text += `\n  "${name}" : "[${String(value)}]",`;
    text += '\n}\n';
    text += `- STATUS: ${reply.status}\n`;
    if (hasData(reply)) text += `- BODY:\n ${parseResponse(reply)}`;
    debugPrintWrapped(text);
    return reply;
  }

  onError(error: HttpError): HttpError {
    const request = error.request;
    let text =
      '\n==================== RESPONSE ====================\n- URL:\n' +
      `${maskUrl(request.address)}\n- METHOD: ${request.method}\n`;
    const reply = error.reply;
    if (reply) {
      const headers: Record<string, unknown> = {};
      for (const [name, value] of Object.entries(maskHeaders(reply.headers))) headers[name] = [value];
      text += `- HEADER:\n${mapToStructureString(headers)}\n`;
    }
    if (!hasData(reply)) {
      text += `- ERRORTYPE: ${error.kind}\n- MSG: ${scrubText(error.message)}\n`;
    } else {
      debugLog(`╔ ${error.kind}`);
      text += `- ERROR:\n${parseResponse(reply)}\n`;
    }
    debugLog(text);
    return error;
  }
}
