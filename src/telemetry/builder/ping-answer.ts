import type { HttpResponse } from '../../platform/ports/http';

/** The charset a Content-Type declares, ISO-8859-1 when it declares none. */
export function declaredCharset(contentType: string | undefined): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return (match?.[1] ?? 'iso-8859-1').toLowerCase();
}

const LATIN_1 = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1']);

/** The body as text in its declared charset; an unknown charset or malformed bytes throw. */
export function decodeBody(response: HttpResponse): string {
  const charset = declaredCharset(response.headers['content-type']);
  // Browsers read the label "iso-8859-1" as windows-1252; true Latin-1 maps each byte to itself.
  if (LATIN_1.has(charset)) {
    let text = '';
    for (const b of response.body) text += String.fromCharCode(b);
    return text;
  }
  return new TextDecoder(charset, { fatal: true }).decode(response.body);
}

/** Where a ping answer's members go. */
export interface AnswerTarget {
  setEnabled(enabled: boolean): void;
  setMinimumInterval(ms: number): void;
  addSplashDelay(delay: number): void;
}

function member(answer: Record<string, unknown>, name: string, isInteger: boolean) {
  const value = answer[name];
  if (value === undefined || value === null) return undefined;
  if (isInteger ? !Number.isInteger(value) : typeof value !== 'boolean') {
    throw new TypeError(
      `"${name}" is not ${isInteger ? 'an integer' : 'a boolean'}: ${JSON.stringify(value)}`,
    );
  }
  return value;
}

/**
 * Applies a parsed ping answer member by member, in order. A bad member throws; what was
 * applied before it stays applied.
 */
export function applyPingAnswer(answer: unknown, target: AnswerTarget, random: () => number): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
  }
  const record = answer as Record<string, unknown>;
  const enabled = member(record, 'isEnabled', false) as boolean | undefined;
  if (enabled !== undefined) target.setEnabled(enabled);
  const delay = member(record, 'interstitialDelay', true) as number | undefined;
  if (delay !== undefined) target.setMinimumInterval(delay);
  const min = member(record, 'splashDelayMin', true) as number | undefined;
  const max = member(record, 'splashDelayMax', true) as number | undefined;
  if (min === undefined || max === undefined) return;
  if (min > max) throw new RangeError(`"splashDelayMin" ${min} is above "splashDelayMax" ${max}`);
  target.addSplashDelay(min + Math.floor(random() * (max - min + 1)));
}
