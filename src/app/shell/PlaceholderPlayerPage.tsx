import { IonSpinner } from '../../lib/react/ionic-elements';
import type { AudioPlayerScreen } from '../definition/records';
import { ScreenFrame } from './ScreenFrame';

/** The player's frame while its page is still loading. */
export function PlaceholderPlayerPage({ screen }: { screen: AudioPlayerScreen }) {
  return (
    <ScreenFrame screen={screen}>
      <div
        className="placeholder-page"
        data-testid="player-placeholder"
        aria-busy="true"
        style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}
      >
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    </ScreenFrame>
  );
}
