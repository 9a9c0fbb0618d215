import { useContext, useEffect, useRef, useState } from 'react';
import type { ColorScheme } from '../app/definition/records';
import { usePage } from '../app/shell/navigator-context';
import type { AdMobNativeAd } from '../platform/ports/ads';
import type { NativeAdHandlers, NativeAdMaker } from './native-ad-view-ports';
import { afterFirstFrame } from '../lib/after-first-frame';
import { CoveredInPage } from './covered-in-page';

export interface NativeAdViewProps {
  slot: NativeAdMaker;
  scheme: () => ColorScheme;
  handlers: NativeAdHandlers;
}

const fill = { width: '100%', height: '100%' } as const;

/**
 * Requests its ad only after its first frame, so the holder's spinner is always drawn first;
 * the ad is released when the view goes. The ad is told whether its card is the visible one
 * (its page on top, and no layer of the page over it), so an ad the network lays over the web
 * view never stays over a page or a layer covering its card.
 */
export function NativeAdView({ slot: givenSlot, scheme, handlers }: NativeAdViewProps) {
  // One view requests one ad: a later build that names another slot keeps the first.
  const [slot] = useState(givenSlot);
  const host = useRef<HTMLDivElement>(null);
  const { isTop } = usePage();
  const coveredInPage = useContext(CoveredInPage);
  const shown = isTop && !coveredInPage;
  const latest = useRef({ scheme, handlers, shown });
  latest.current = { scheme, handlers, shown };
  const requested = useRef<AdMobNativeAd | null>(null);
  const [ad, setAd] = useState<AdMobNativeAd | null>(null);

  useEffect(() => {
    let created: AdMobNativeAd | null = null;
    let reported = false;
    const cancel = afterFirstFrame(() => {
      const current = slot.createAd(latest.current.scheme(), {
        onLoaded: () => {
          if (created !== current || reported) return;
          reported = true;
          latest.current.handlers.onLoad(slot);
          setAd(current);
        },
        onFailedToLoad: () => {
          if (created === current) latest.current.handlers.onFailure();
        },
      });
      created = current;
      requested.current = current;
      current.setShown(latest.current.shown);
      current.load();
    });
    return () => {
      cancel();
      created?.dispose();
      created = null;
      requested.current = null;
      setAd(null);
    };
  }, [slot]);

  useEffect(() => {
    requested.current?.setShown(shown);
  }, [shown]);

  useEffect(() => {
    if (ad && host.current) ad.mount(host.current);
  }, [ad]);

  return (
    <div
      style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      data-testid="native-ad-view"
    >
      <div ref={host} style={ad ? fill : { display: 'none' }} />
    </div>
  );
}
