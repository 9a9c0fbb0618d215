import type { PlatformKind } from '../../platform/ports/device';
import type { AppSettings } from '../definition/records';
import type { InterstitialCoordinatorPort, StartupServices } from './services';

/**
 * Creates and starts the app's services, strictly in order, before the UI starts. Answers the
 * interstitial coordinator it created.
 */
export async function initialiseServices(
  settings: AppSettings,
  kind: PlatformKind,
  services: StartupServices,
): Promise<InterstitialCoordinatorPort> {
  const coordinator = services.createInterstitialCoordinator();
  // The definition's pacing is set before telemetry starts: the service's answer may arrive while
  // the ad networks start, and its interval must then stand, not be overwritten by the default.
  if (settings.interstitialSlots.length > 0)
    coordinator.setMinimumInterval(settings.interstitialIntervalMs);
  services.startTelemetry(settings.builderService, coordinator);

  if (kind === 'android') {
    const level = await services.androidSdkLevel();
    // A missing or unreadable level counts as -1: old Android, no ads.
    if (!(level >= 20)) return coordinator;
  }

  const { native, banner, interstitial } = services.adSlots;
  const anySlots =
    settings.nativeSlots.length > 0 ||
    settings.interstitialSlots.length > 0 ||
    settings.bannerSlots.length > 0;
  if (kind === 'ios' && anySlots) await services.requestTrackingAuthorization();

  const all = [...native, ...banner, ...interstitial];
  if (all.some((slot) => slot.needsConsent())) services.startConsentFlow();

  for (const slot of all) {
    if (await slot.startNetwork()) break;
  }

  if (native.length > 0) services.nativeAdManager.addSlots(native);

  if (interstitial.length > 0) {
    coordinator.addSlots(interstitial);
    services.addNavigationListener(coordinator);
    for (const slot of interstitial) slot.attach(coordinator);
  }

  if (banner.length > 0) {
    services.bannerManager.addSlots(banner);
    services.addNavigationListener(services.bannerManager);
    for (const slot of banner) slot.attach(services.bannerManager);
  }
  return coordinator;
}
