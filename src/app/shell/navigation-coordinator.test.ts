import { describe, expect, it } from 'vitest';
import { PLAYLIST_1, fixtureSettings } from '../definition/testing/fixture-definition';
import { NavigationCoordinator, type NavigationListener } from './navigation-coordinator';

const target = fixtureSettings().findModule(PLAYLIST_1)!.screen;

function setup(takeOver: boolean[]) {
  const log: string[] = [];
  const held: (() => void)[] = [];
  const coordinator = new NavigationCoordinator((t) => log.push(`report ${t.kind}`));
  takeOver.forEach((takes, i) => {
    const listener: NavigationListener = {
      interceptNavigation(t, proceed) {
        log.push(`ask ${i} ${t.route}`);
        if (takes) held.push(proceed);
        return takes;
      },
      onNavigated: () => log.push(`told ${i}`),
    };
    coordinator.addListener(listener);
  });
  const push = (route: string) => log.push(`push ${route}`);
  return { coordinator, log, held, push };
}

describe('navigation protocol', () => {
  it('asks every listener in order, then reports, tells them and pushes', () => {
    const { coordinator, log, push } = setup([false, false]);
    coordinator.openScreen(target, push);
    expect(log).toEqual([
      `ask 0 ${PLAYLIST_1}`,
      `ask 1 ${PLAYLIST_1}`,
      'report audioPlayer',
      'told 0',
      'told 1',
      `push ${PLAYLIST_1}`,
    ]);
  });

  it('asks the later listeners even after one has taken over, and waits for it', () => {
    const { coordinator, log, held, push } = setup([true, false]);
    coordinator.openFromCard(target, push);
    expect(log).toEqual([`ask 0 ${PLAYLIST_1}`, `ask 1 ${PLAYLIST_1}`]);
    expect(held).toHaveLength(1);
    held[0]!();
    expect(log.slice(2)).toEqual(['report audioPlayer', 'told 0', 'told 1', `push ${PLAYLIST_1}`]);
  });

  it('with no listener, navigates at once', () => {
    const { coordinator, log, push } = setup([]);
    coordinator.openScreen(target, push);
    expect(log).toEqual(['report audioPlayer', `push ${PLAYLIST_1}`]);
  });

  it('from the drawer, closes the drawer before anything else', () => {
    const { coordinator, log, push } = setup([false]);
    coordinator.openFromDrawer(target, push, () => log.push('close drawer'));
    expect(log[0]).toBe('close drawer');
    expect(log.at(-1)).toBe(`push ${PLAYLIST_1}`);
  });
});
