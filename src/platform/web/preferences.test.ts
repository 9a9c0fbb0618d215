import { afterEach, describe, expect, it, vi } from 'vitest';
import { webPreferences } from './preferences';

/** A local storage whose every access does what `fault` says, as a full or refused store does. */
function storage(fault?: () => never) {
  const data = new Map<string, string>();
  const store = {
    getItem: (k: string) => (fault ? fault() : (data.get(k) ?? null)),
    setItem: (k: string, v: string) => (fault ? fault() : void data.set(k, v)),
    removeItem: (k: string) => (fault ? fault() : void data.delete(k)),
  };
  vi.stubGlobal('localStorage', store);
  return data;
}
afterEach(() => vi.unstubAllGlobals());

const full = () => {
  throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
};
const refused = () => {
  throw new DOMException('Access is denied for this document.', 'SecurityError');
};

describe('web preferences', () => {
  it('keep each value as JSON under the app prefix and read back only its own type', async () => {
    const data = storage();
    await webPreferences.setBool('licenseAgreementAccepted', true);
    await webPreferences.setInt('rateApp_launches', 3);
    expect(data.get('app.licenseAgreementAccepted')).toBe('true');
    expect(await webPreferences.getBool('licenseAgreementAccepted')).toBe(true);
    expect(await webPreferences.getInt('licenseAgreementAccepted')).toBeUndefined();
    expect(await webPreferences.getInt('rateApp_launches')).toBe(3);
    data.set('app.broken', '{');
    expect(await webPreferences.getString('broken')).toBeUndefined();
  });

  it.each([
    ['full', full, 'QuotaExceededError'],
    ['refused', refused, 'SecurityError'],
  ])('storage that is %s: every operation rejects, none throws', async (_name, fault, error) => {
    storage(fault);
    const calls = [
      () => webPreferences.setBool('k', true),
      () => webPreferences.setInt('k', 1),
      () => webPreferences.setString('k', 'v'),
      () => webPreferences.getBool('k'),
      () => webPreferences.getInt('k'),
      () => webPreferences.getString('k'),
      () => webPreferences.remove('k'),
    ];
    for (const call of calls) {
      let result: Promise<unknown> | undefined;
      expect(() => (result = call())).not.toThrow();
      await expect(result).rejects.toMatchObject({ name: error });
    }
  });
});
