import { IonMenu } from '@ionic/react';
import { forwardRef } from 'react';
import { DrawerContent, type DrawerContentProps } from './DrawerContent';

/** The drawer as a side menu over `contentId`, also opened by a swipe from the edge. */
export const AppDrawer = forwardRef<
  HTMLIonMenuElement,
  DrawerContentProps & { menuId: string; contentId: string; enabled: boolean }
>(function AppDrawer({ menuId, contentId, enabled, ...content }, ref) {
  return (
    <IonMenu
      ref={ref}
      menuId={menuId}
      contentId={contentId}
      type="overlay"
      swipeGesture
      disabled={!enabled}
    >
      <DrawerContent {...content} />
    </IonMenu>
  );
});
