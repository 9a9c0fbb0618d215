import { describe, expect, it, vi } from 'vitest';
import { createNativeAudioSessionEvents } from './audio-session';

vi.mock('@capgo/capacitor-audio-session', () => ({
  AudioSession: {},
  InterruptionTypes: { BEGAN: 'began', ENDED: 'ended' },
  RouteChangeReasons: {
    NEW_DEVICE_AVAILABLE: 'new-device-available',
    OLD_DEVICE_UNAVAILABLE: 'old-device-unavailable',
  },
}));

function fakePlugin() {
  const listeners = new Map<string, (value: string) => void>();
  const removed: string[] = [];
  return {
    listeners,
    removed,
    addListener: vi.fn((event: string, listener: (value: string) => void) => {
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => (removed.push(event), Promise.resolve()) });
    }),
  };
}

describe("iOS's audio session plug-in", () => {
  it('reports interruptions and a lost output, nothing for a new output', async () => {
    const plugin = fakePlugin();
    const events = createNativeAudioSessionEvents('ios', plugin as never, () => true);
    const phases: string[] = [];
    let lost = 0;
    const offInterruption = events.onInterruption((p) => phases.push(p));
    const offLost = events.onOutputLost(() => lost++);
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(2));
    plugin.listeners.get('interruption')!('began');
    plugin.listeners.get('interruption')!('ended');
    plugin.listeners.get('routeChanged')!('new-device-available');
    plugin.listeners.get('routeChanged')!('old-device-unavailable');
    expect(phases).toEqual(['began', 'ended']);
    expect(lost).toBe(1);
    offInterruption();
    offLost();
    offLost();
    await vi.waitFor(() => expect(plugin.removed.sort()).toEqual(['interruption', 'routeChanged']));
  });

  it.each([
    ['on Android', 'android', true],
    ['in a shell without the plug-in', 'ios', false],
  ] as const)('listens to nothing %s', (_, kind, available) => {
    const plugin = fakePlugin();
    const events = createNativeAudioSessionEvents(kind, plugin as never, () => available);
    events.onInterruption(() => {})();
    events.onOutputLost(() => {})();
    expect(plugin.addListener).not.toHaveBeenCalled();
  });
});
