import { useCallback, useRef, useState } from 'react';
import type { ColorScheme } from '../app/definition/records';
import type { LogAdEvent } from './ad-reporting';
import type { NativeViewBuilder } from './admob-native-slot';
import { glyphChar } from '../app/theme/Glyph';
import { AdSpinner } from './AdSpinner';
import { cssColour } from './native-ad-style';

export interface NativeAdHolderProps {
  viewBuilder: NativeViewBuilder;
  /** Asks the dashboard to remove the card. */
  onCardFailed: () => void;
  logEvent: LogAdEvent;
  scheme: ColorScheme;
}

const FAILURE_GLYPH = glyphChar(0xe139, 'MaterialIcons');

/** A native ad card's content: a spinner, then the ad, or a failure notice and the card's removal. */
export function NativeAdHolder({
  viewBuilder,
  onCardFailed,
  logEvent,
  scheme,
}: NativeAdHolderProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const loadedNow = useRef(false);
  const latest = useRef({ onCardFailed, logEvent });
  latest.current = { onCardFailed, logEvent };

  const onLoad = useCallback(() => {
    latest.current.logEvent('v3-imp-native-ad', { name: 'adMobNative' });
    loadedNow.current = true;
    setLoaded(true);
  }, []);
  const onFailure = useCallback(() => {
    setFailed(true);
    if (!loadedNow.current) latest.current.onCardFailed();
  }, []);

  const onSurface = cssColour(scheme.onSurface);
  return (
    <div
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      data-testid="native-ad-holder"
    >
      {viewBuilder({ onFailure, onLoad })}
      {!loaded && failed && (
        <div role="status" style={{ ...centred, flexDirection: 'column', color: onSurface }}>
          <span
            aria-hidden
            style={{ fontFamily: 'MaterialIcons', fontSize: 24, lineHeight: '24px' }}
          >
            {FAILURE_GLYPH}
          </span>
          <span style={{ marginTop: 8, fontSize: 16 }}>Ad failed to load</span>
        </div>
      )}
      {!loaded && !failed && (
        <div style={centred}>
          <AdSpinner color={onSurface} />
        </div>
      )}
    </div>
  );
}

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
