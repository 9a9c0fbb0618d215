import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import type { World } from '../world';
import { WorldContext } from '../shell/world-context';

/** The app root: provides the world to every screen and shows the initial route. */
export function AppRoot({ world }: { world: World }) {
  useEffect(() => {
    document.title = world.settings.appTitle;
  }, [world]);
  return (
    <WorldContext.Provider value={world}>
      <IonApp>
        <main data-route={world.settings.initialRoute}>
          <h1>{world.settings.appTitle}</h1>
        </main>
      </IonApp>
    </WorldContext.Provider>
  );
}
