// A blank Ionic React page: the yardstick the app's start-up and size are measured against.
import '@ionic/react/css/core.css';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

function Blank() {
  const [taps, setTaps] = useState(0);
  return (
    <IonApp>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonButton data-testid="first-tap" onClick={() => setTaps(taps + 1)}>
          Tap
        </IonButton>
        <p data-taps={taps}>Tapped {taps}</p>
      </IonContent>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Blank />);
performance.mark('first-frame-requested');
