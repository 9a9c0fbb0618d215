import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { forwardRef, useContext, useEffect, useRef, useState } from 'react';
import { ionicElement } from '../../lib/react/ionic-element';
import { DrawerContent, type DrawerContentProps } from './DrawerContent';
import { NavigatorContext } from './navigator-context';

type MenuProps = {
  menuId: string;
  contentId: string;
  type: 'overlay' | 'reveal' | 'push';
  swipeGesture: boolean;
  disabled: boolean;
  onIonDidOpen: () => void;
  onIonDidClose: () => void;
};

const IonMenu = ionicElement<HTMLIonMenuElement, MenuProps>('ion-menu', defineCustomElement, {
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});

/** The drawer as a side menu over `contentId`, also opened by a swipe from the edge. */
export const AppDrawer = forwardRef<
  HTMLIonMenuElement,
  DrawerContentProps & { menuId: string; contentId: string; enabled: boolean }
>(function AppDrawer({ menuId, contentId, enabled, ...content }, ref) {
  const navigator = useContext(NavigatorContext);
  const [open, setOpen] = useState(false);
  const menu = useRef<HTMLIonMenuElement | null>(null);

  // While open, the back button closes the drawer rather than the page.
  useEffect(() => {
    if (!open || !navigator) return;
    return navigator.addBackHandler(() => {
      void menu.current?.close?.();
      return true;
    });
  }, [open, navigator]);

  return (
    <IonMenu
      ref={(el: HTMLIonMenuElement | null) => {
        menu.current = el;
        if (typeof ref === 'function') ref(el);
        else if (ref) ref.current = el;
      }}
      menuId={menuId}
      contentId={contentId}
      type="overlay"
      swipeGesture={true}
      disabled={!enabled}
      onIonDidOpen={() => setOpen(true)}
      onIonDidClose={() => setOpen(false)}
    >
      <DrawerContent {...content} />
    </IonMenu>
  );
});
