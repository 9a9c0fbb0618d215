import { describe, expect, it } from 'vitest';
import { FakeConsent, FakeLogger } from '../platform/fake';
import type { PlatformKind } from '../platform/ports/device';
import {
  CONSENT_TEST_DEVICE_ID,
  consentStatusOf,
  requestTracking,
  runConsentFlow,
} from './consent-flow';

function setup(status: string | undefined, formAnswer?: boolean) {
  const consent = new FakeConsent();
  consent.status = status;
  consent.formAnswer = formAnswer;
  return { consent, logger: new FakeLogger() };
}

describe('consent flow', () => {
  it.each([
    // platform, status, form answer, shows form, answer
    ['android', 'OBTAINED', true, true, true],
    ['android', 'NOT_REQUIRED', false, true, false],
    ['ios', 'REQUIRED', true, true, true],
    ['ios', 'UNKNOWN', false, true, false],
    ['ios', undefined, undefined, true, false],
    ['ios', 'OBTAINED', false, false, true],
    ['ios', 'NOT_REQUIRED', false, false, true],
    ['web', 'NOT_REQUIRED', false, false, true],
  ] as const)('%s with %s: form %s', async (kind, status, formAnswer, showsForm, answer) => {
    const t = setup(status, formAnswer);
    await expect(runConsentFlow(kind as PlatformKind, t.consent, t.logger)).resolves.toBe(answer);
    expect(t.consent.calls.includes('showConsentForm')).toBe(showsForm);
    expect(t.logger.lines).toEqual(showsForm ? [`GDPR dialog value is ${answer}`] : []);
  });

  it('asks the form with test mode off and a 32-digit test device', async () => {
    const t = setup('REQUIRED', true);
    await runConsentFlow('android', t.consent, t.logger);
    expect(t.consent.formArgs).toEqual([[false, CONSENT_TEST_DEVICE_ID]]);
    expect(CONSENT_TEST_DEVICE_ID).toMatch(/^[0-9A-F]{32}$/);
  });

  it.each(['android', 'ios'] as const)(
    'answers false and logs when the plug-in fails on %s',
    async (kind) => {
      const t = setup('REQUIRED');
      t.consent.failing = new Error('consent SDK missing');
      await expect(runConsentFlow(kind, t.consent, t.logger)).resolves.toBe(false);
      expect(t.logger.lines).toEqual(['Error: consent SDK missing']);
    },
  );

  it.each([
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['OBTAINED', 'obtained'],
    ['required', 'unknown'],
    [null, 'unknown'],
  ])('maps %s to %s', (text, status) => {
    expect(consentStatusOf(text)).toBe(status);
  });
});

describe('tracking authorisation', () => {
  it.each([
    [0, 'notDetermined'],
    [1, 'restricted'],
    [2, 'denied'],
    [3, 'authorized'],
    [4, 'notSupported'],
    [9, 'notDetermined'],
    [-1, 'notDetermined'],
  ])('maps index %i to %s', async (index, status) => {
    const t = setup('OBTAINED');
    t.consent.trackingAnswer = index;
    await expect(requestTracking(t.consent, t.logger)).resolves.toBe(status);
  });
});
