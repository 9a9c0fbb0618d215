import { useEffect, useRef, type CSSProperties } from 'react';
import type { MountedAd } from '../platform/ports/ads';

export interface MountedAdHostProps {
  ad: MountedAd;
  style?: CSSProperties;
  testId?: string;
}

/** An element the ad network draws into; the ad is released when the element goes. */
export function MountedAdHost({ ad, style, testId }: MountedAdHostProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (host.current) ad.mount(host.current);
    return () => ad.dispose();
  }, [ad]);
  return <div ref={host} style={style} data-testid={testId} />;
}
