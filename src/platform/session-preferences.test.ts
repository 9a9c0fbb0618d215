import { describe, expect, it } from 'vitest';
import { FakePreferences } from './fake';
import { sessionPreferences } from './session-preferences';

describe('preferences that the device may refuse to keep', () => {
  it('keeps what was written for the session when writes are refused, and says so once', async () => {
    const store = new FakePreferences();
    store.values.set('kept', 'before');
    store.refusingWrites = true;
    const session = sessionPreferences(store);
    let told = 0;
    session.onRefused(() => told++);
    await expect(session.preferences.setBool('licenseAgreementAccepted', true)).resolves.toBe(
      undefined,
    );
    await session.preferences.setInt('count', 3);
    await session.preferences.setString('kept', 'after');
    expect(await session.preferences.getBool('licenseAgreementAccepted')).toBe(true);
    expect(await session.preferences.getInt('count')).toBe(3);
    expect(await session.preferences.getString('kept')).toBe('after');
    await session.preferences.remove('kept');
    expect(await session.preferences.getString('kept')).toBeUndefined();
    expect([told, session.refused]).toEqual([1, true]);
    // a listener that comes later hears it at once
    let late = 0;
    session.onRefused(() => late++);
    expect(late).toBe(1);
  });

  it('reads through to the store, and a read that fails counts as nothing stored', async () => {
    const store = new FakePreferences();
    store.values.set('n', 7);
    const session = sessionPreferences(store);
    expect(await session.preferences.getInt('n')).toBe(7);
    expect(await session.preferences.getString('n')).toBeUndefined();
    store.failing = true;
    await expect(session.preferences.getInt('n')).resolves.toBeUndefined();
  });

  it('says nothing while the store keeps every write', async () => {
    const store = new FakePreferences();
    const session = sessionPreferences(store);
    let told = 0;
    session.onRefused(() => told++);
    await session.preferences.setBool('a', true);
    await session.preferences.remove('a');
    expect([told, session.refused, store.values.has('a')]).toEqual([0, false, false]);
  });

  it('a value of another type written this session reads as none, as the store would', async () => {
    const session = sessionPreferences(new FakePreferences());
    await session.preferences.setString('k', 'text');
    expect(await session.preferences.getBool('k')).toBeUndefined();
    expect(await session.preferences.getInt('k')).toBeUndefined();
  });
});
