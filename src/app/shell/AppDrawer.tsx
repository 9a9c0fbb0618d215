import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { forwardRef, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ionicElement } from '../../lib/react/ionic-element';
import { canTakeFocus, focusIsLost } from '../../lib/react/use-return-focus';
import { DrawerContent, type DrawerContentProps } from './DrawerContent';
import { NavigatorContext } from './navigator-context';
import { useWorld } from './world-context';

type MenuProps = {
  menuId: string;
  contentId: string;
  type: 'overlay' | 'reveal' | 'push';
  swipeGesture: boolean;
  disabled: boolean;
  onIonWillOpen: () => void;
  onIonDidOpen: () => void;
  onIonDidClose: () => void;
};

const IonMenu = ionicElement<HTMLIonMenuElement, MenuProps>('ion-menu', defineCustomElement, {
  onIonWillOpen: 'ionWillOpen',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});

/** The drawer as a side menu over `contentId`, also opened by a swipe from the edge. */
export const AppDrawer = forwardRef<
  HTMLIonMenuElement,
  DrawerContentProps & {
    menuId: string;
    contentId: string;
    enabled: boolean;
    /** Whether the menu button was tapped before the drawer was here; asked once it is ready. */
    takeOpenRequest?: () => boolean;
  }
>(function AppDrawer({ menuId, contentId, enabled, takeOpenRequest, ...content }, ref) {
  const navigator = useContext(NavigatorContext);
  const { platform } = useWorld();
  const [open, setOpen] = useState(false);
  // Ad views a network draws above the web view would stand over the drawer: off while it is open.
  useEffect(() => (open ? platform.ads.coverNativeViews() : undefined), [open, platform]);
  const menu = useRef<HTMLIonMenuElement | null>(null);
  // The last control focused outside the drawer: where the focus goes back when it closes.
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const onFocus = (e: FocusEvent) => {
      const target = e.target;
      if (target instanceof HTMLElement && !menu.current?.contains(target)) opener.current = target;
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, []);
  // Ionic ignores a close while the drawer is still sliding in; it is done once it is open.
  const closeWhenOpen = useRef(false);
  const close = useCallback(() => {
    const el = menu.current;
    if (!el?.close) return;
    void el.close().then((closing) => {
      if (!closing) closeWhenOpen.current = true;
    });
  }, []);

  // Opened by a tap that came while its code was still on its way.
  useEffect(() => {
    const el = menu.current;
    if (!el || !takeOpenRequest) return undefined;
    let live = true;
    void Promise.resolve(el.componentOnReady?.()).then(() => {
      if (live && takeOpenRequest()) void el.open?.();
    });
    return () => {
      live = false;
    };
  }, [takeOpenRequest]);

  // From the moment it starts to open, the back button and Escape close the drawer rather than
  // the page. Set up in the open event itself: a key pressed before the next render still counts.
  const stopListening = useRef<(() => void) | null>(null);
  const listenForClose = () => {
    if (stopListening.current) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      close();
    };
    window.addEventListener('keydown', onKey);
    const offBack = navigator?.addBackHandler(() => {
      close();
      return true;
    });
    stopListening.current = () => {
      window.removeEventListener('keydown', onKey);
      offBack?.();
    };
  };
  const endListening = () => {
    stopListening.current?.();
    stopListening.current = null;
  };
  useEffect(() => () => endListening(), []);

  // Closed without choosing a screen, the drawer gives the focus back to what opened it.
  const onClosed = () => {
    endListening();
    setOpen(false);
    closeWhenOpen.current = false;
    const back = opener.current;
    if (focusIsLost(menu.current) && canTakeFocus(back)) back.focus();
  };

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
      onIonWillOpen={() => {
        listenForClose();
        setOpen(true);
      }}
      onIonDidOpen={() => {
        if (!closeWhenOpen.current) return;
        closeWhenOpen.current = false;
        close();
      }}
      onIonDidClose={onClosed}
    >
      <DrawerContent {...content} />
    </IonMenu>
  );
});
