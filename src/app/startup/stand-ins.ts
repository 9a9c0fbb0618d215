import type { AdSlotRecord } from '../definition/records';
import type {
  BannerManagerPort,
  InterstitialCoordinatorPort,
  StartupAdSlot,
  StartupAdSlots,
} from './services';

/**
 * Start-up's view of services whose subsystems are not wired yet: they keep the order of
 * start-up real (slots answer the start-up questions by their network) and do nothing else.
 */
function slot(record: AdSlotRecord): StartupAdSlot & { attach(): void } {
  const admob = record.slotKey.startsWith('adMob');
  return {
    needsConsent: () => admob,
    startNetwork: () => Promise.resolve(false),
    attach: () => {},
  };
}

export function standInSlots(records: {
  native: readonly AdSlotRecord[];
  banner: readonly AdSlotRecord[];
  interstitial: readonly AdSlotRecord[];
}): StartupAdSlots {
  return {
    native: records.native.map(slot),
    banner: records.banner.map(slot),
    interstitial: records.interstitial.map(slot),
  };
}

export function standInInterstitialCoordinator(): InterstitialCoordinatorPort {
  return {
    addSlots: () => {},
    setMinimumInterval: () => {},
    resumeNavigation: () => {},
    interceptNavigation: () => false,
    onNavigated: () => {},
  };
}

export function standInBannerManager(): BannerManagerPort {
  return { addSlots: () => {}, interceptNavigation: () => false, onNavigated: () => {} };
}
