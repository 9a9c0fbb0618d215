import {
  CapacitorHttp,
  type HttpOptions,
  type HttpResponse as CapHttpResponse,
} from '@capacitor/core';
import { HTTP_TIME_LIMITS, type Http, type HttpClient, type HttpResponse } from '../ports/http';

/** What this client uses of Capacitor's native HTTP plug-in. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<CapHttpResponse>;
}

// Native HTTP answers carry no status line, so the phrase is the standard one for the code.
const REASON_PHRASES: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  206: 'Partial Content',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  410: 'Gone',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/**
 * Milliseconds. Android's connection waits without limit when none is given, and a ping that
 * never ends would hold back every later one; iOS takes the first as its idle limit.
 */
export const CONNECT_TIMEOUT_MS = HTTP_TIME_LIMITS.connect;
export const READ_TIMEOUT_MS = HTTP_TIME_LIMITS.read;

export const reasonPhrase = (status: number): string => REASON_PHRASES[status] ?? '';

export function lowerCaseHeaders(given: unknown): Record<string, string> {
  const headers: Record<string, string> = {};
  if (typeof given !== 'object' || given === null) return headers;
  for (const [name, value] of Object.entries(given as Record<string, unknown>)) {
    // Android lists the status line under a null key.
    if (name === '' || name === 'null' || value === null || value === undefined) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return headers;
}

// The plug-in's own test for an answer it parses.
const isJson = (contentType: string | undefined) =>
  (contentType ?? '').toLowerCase().includes('application/json');

// JSON text with every non-ASCII character escaped reads the same in any ASCII-based charset.
const asciiJson = (value: unknown) =>
  (JSON.stringify(value) ?? 'null').replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );

function fromBase64(text: string): Uint8Array | null {
  try {
    const binary = atob(text.replace(/\s+/g, ''));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/**
 * The body bytes of a native answer. Asked for an array buffer, the plug-in hands bytes over in
 * Base64, except that it parses a JSON answer itself and reads an Android error answer (status 400
 * and up, flagged `error`) as text.
 */
export function bodyBytes(answer: CapHttpResponse, contentType: string | undefined): Uint8Array {
  const data: unknown = answer.data;
  if (isJson(contentType) || typeof data !== 'string') {
    return new TextEncoder().encode(asciiJson(data));
  }
  const isText = (answer as { error?: unknown }).error === true;
  return (isText ? null : fromBase64(data)) ?? new TextEncoder().encode(data);
}

/**
 * GET requests through Capacitor's native HTTP, so servers need not send CORS headers to the
 * app's web view. The plug-in cannot cancel a request: a closed client drops the answers still
 * to come and fails their requests.
 */
export function createNativeHttp(plugin: NativeHttpPlugin = CapacitorHttp): Http {
  return {
    client(): HttpClient {
      let closed = false;
      return {
        async get(url: string, sent?: Readonly<Record<string, string>>): Promise<HttpResponse> {
          if (closed) throw new Error('HTTP client is closed');
          const answer = await plugin.request({
            url,
            method: 'GET',
            responseType: 'arraybuffer',
            connectTimeout: CONNECT_TIMEOUT_MS,
            readTimeout: READ_TIMEOUT_MS,
            ...(sent && { headers: { ...sent } }),
          });
          if (closed) throw new Error('HTTP client is closed');
          const headers = lowerCaseHeaders(answer.headers);
          return {
            status: answer.status,
            reasonPhrase: reasonPhrase(answer.status),
            headers,
            body: bodyBytes(answer, headers['content-type']),
          };
        },
        close() {
          closed = true;
        },
      };
    },
  };
}
