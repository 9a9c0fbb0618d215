import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  requestConsentInfo: vi.fn(),
  showConsentForm: vi.fn(),
  requestTrackingAuthorization: vi.fn(),
  trackingAuthorizationStatus: vi.fn(),
}));

vi.mock('@capacitor-community/admob', () => ({
  AdMob: plugin,
  AdmobConsentStatus: {
    NOT_REQUIRED: 'NOT_REQUIRED',
    OBTAINED: 'OBTAINED',
    REQUIRED: 'REQUIRED',
    UNKNOWN: 'UNKNOWN',
  },
  AdmobConsentDebugGeography: { EEA: 1 },
}));

const { createNativeConsent } = await import('./consent');

beforeEach(() => vi.resetAllMocks());

describe('native consent form', () => {
  it.each([
    // status before, form available, status after the form, form shown, answer
    ['REQUIRED', true, 'OBTAINED', true, true],
    ['REQUIRED', true, 'REQUIRED', true, false],
    ['REQUIRED', false, null, false, false],
    ['NOT_REQUIRED', true, null, false, true],
    ['OBTAINED', true, null, false, true],
    ['UNKNOWN', true, null, false, false],
  ] as const)(
    '%s, form available %s, then %s: shown %s, answers %s',
    async (before, available, after, shown, answer) => {
      plugin.requestConsentInfo.mockResolvedValue({
        status: before,
        isConsentFormAvailable: available,
      });
      plugin.showConsentForm.mockResolvedValue({ status: after });
      const consent = createNativeConsent('android');
      await expect(consent.showConsentForm(false, 'ID')).resolves.toBe(answer);
      expect(plugin.showConsentForm).toHaveBeenCalledTimes(shown ? 1 : 0);
    },
  );

  it('answers false when the plug-in fails', async () => {
    plugin.requestConsentInfo.mockRejectedValue(new Error('no UMP'));
    await expect(createNativeConsent('ios').showConsentForm(false, 'ID')).resolves.toBe(false);
  });

  it('registers the test device only in test mode', async () => {
    plugin.requestConsentInfo.mockResolvedValue({ status: 'OBTAINED' });
    const consent = createNativeConsent('android');
    await consent.showConsentForm(false, 'ABC');
    await consent.showConsentForm(true, 'ABC');
    expect(plugin.requestConsentInfo.mock.calls).toEqual([
      [{}],
      [{ testDeviceIdentifiers: ['ABC'], debugGeography: 1 }],
    ]);
  });
});

describe('native tracking authorisation', () => {
  it('answers notSupported off iOS without asking', async () => {
    await expect(createNativeConsent('android').requestTrackingAuthorization()).resolves.toBe(4);
    expect(plugin.requestTrackingAuthorization).not.toHaveBeenCalled();
  });

  it.each([
    ['notDetermined', 0],
    ['restricted', 1],
    ['denied', 2],
    ['authorized', 3],
  ])('maps iOS %s to %i', async (status, index) => {
    plugin.requestTrackingAuthorization.mockResolvedValue(undefined);
    plugin.trackingAuthorizationStatus.mockResolvedValue({ status });
    await expect(createNativeConsent('ios').requestTrackingAuthorization()).resolves.toBe(index);
  });
});
