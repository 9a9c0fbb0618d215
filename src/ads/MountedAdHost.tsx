import { useEffect, useRef, type CSSProperties } from 'react';
import type { PageBanner } from '../app/shell/frame-ports';
import type { BannerAd } from '../platform/ports/ads';

export interface MountedAdHostProps {
  ad: BannerAd;
  style?: CSSProperties;
  testId?: string;
}

/**
 * An element the ad network draws a banner into. The banner belongs to its page, not to this
 * element: a page whose frame is made again (its code arriving after a stand-in) draws the
 * same banner into the new element, and the page releases it when it is popped.
 */
export function MountedAdHost({ ad, style, testId }: MountedAdHostProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (host.current) ad.mount(host.current);
  }, [ad]);
  return <div ref={host} style={style} data-testid={testId} />;
}

/** A page's banner: its host element, told when the page is on top, released with the page. */
export function pageBanner(
  ad: BannerAd,
  style: CSSProperties,
  testId: string,
  onFailed?: PageBanner['onFailed'],
): PageBanner {
  return {
    view: <MountedAdHost ad={ad} style={style} testId={testId} />,
    setShown: (shown) => ad.setShown(shown),
    dispose: () => ad.dispose(),
    onFailed,
  };
}
