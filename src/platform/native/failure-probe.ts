import { CapacitorHttp } from '@capacitor/core';
import type { FailureKind } from '../ports/audio-player';
import type { FailureProbe } from '../web/audio-element-engine';
import { kindOfAnswer, knownWithoutAsking, SNIFF_BYTES } from '../web/failure-probe';
import { bodyBytes, lowerCaseHeaders, type NativeHttpPlugin } from './http';

/** Milliseconds for the connection and for the answer: the question comes after a failure. */
const PROBE_TIME_LIMIT = 3000;

/**
 * Why a media address failed, asked through Capacitor's native HTTP: the web view's own requests
 * need CORS headers to read an answer, which most file hosts do not send, while native ones
 * read every status and byte.
 */
export function nativeFailureProbe(plugin: NativeHttpPlugin = CapacitorHttp): FailureProbe {
  return async (url, code, message): Promise<FailureKind> => {
    const known = knownWithoutAsking(url, code, message);
    if (known) return known;
    try {
      const answer = await plugin.request({
        url,
        method: 'GET',
        headers: { Range: `bytes=0-${SNIFF_BYTES - 1}` },
        responseType: 'arraybuffer',
        connectTimeout: PROBE_TIME_LIMIT,
        readTimeout: PROBE_TIME_LIMIT,
      });
      const headers = lowerCaseHeaders(answer.headers);
      const type = headers['content-type'] ?? '';
      const head = bodyBytes(answer, type).subarray(0, SNIFF_BYTES);
      return kindOfAnswer(answer.status, type, head);
    } catch (error) {
      return /time(d)?[ _-]?out/i.test(String(error)) ? 'timeout' : 'network';
    }
  };
}
