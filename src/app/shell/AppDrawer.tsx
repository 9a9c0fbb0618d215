import { IonMenu } from '@ionic/react';
import { forwardRef, useContext, useEffect, useRef, useState } from 'react';
import { DrawerContent, type DrawerContentProps } from './DrawerContent';
import { NavigatorContext } from './navigator-context';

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
      swipeGesture
      disabled={!enabled}
      onIonDidOpen={() => setOpen(true)}
      onIonDidClose={() => setOpen(false)}
    >
      <DrawerContent {...content} />
    </IonMenu>
  );
});
