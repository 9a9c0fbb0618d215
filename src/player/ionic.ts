import type {
  PickerColumnChangeEventDetail,
  RangeChangeEventDetail,
  RangeKnobMoveEndEventDetail,
  RangeKnobMoveStartEventDetail,
  RangeValue,
  ToastButton,
} from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { ionicElement } from '../lib/react/ionic-element';
import { ionicOverlay } from '../lib/react/ionic-overlay';

/**
 * The Ionic elements of the player's screens, made from the custom elements themselves (see
 * `ionicElement`), so the player page does not bring Ionic's whole React package with it.
 */
export { IonRippleEffect, IonSpinner } from '../lib/react/ionic-elements';

type Detail<D> = (event: CustomEvent<D>) => void;

export const IonRange = ionicElement<
  HTMLIonRangeElement,
  {
    min?: number;
    max?: number;
    step?: number;
    value?: RangeValue;
    disabled?: boolean;
    onIonInput?: Detail<RangeChangeEventDetail>;
    onIonKnobMoveStart?: Detail<RangeKnobMoveStartEventDetail>;
    onIonKnobMoveEnd?: Detail<RangeKnobMoveEndEventDetail>;
  }
>('ion-range', defineRange, {
  onIonInput: 'ionInput',
  onIonKnobMoveStart: 'ionKnobMoveStart',
  onIonKnobMoveEnd: 'ionKnobMoveEnd',
});

export const IonPicker = ionicElement<HTMLIonPickerElement>('ion-picker', definePicker);

export const IonPickerColumn = ionicElement<
  HTMLIonPickerColumnElement,
  { value?: string | number; onIonChange?: Detail<PickerColumnChangeEventDetail> }
>('ion-picker-column', definePickerColumn, { onIonChange: 'ionChange' });

export const IonPickerColumnOption = ionicElement<
  HTMLIonPickerColumnOptionElement,
  { value?: string | number }
>('ion-picker-column-option', definePickerColumnOption);

export const IonPopover = ionicOverlay<
  HTMLIonPopoverElement,
  {
    event?: Event;
    side?: 'top' | 'right' | 'bottom' | 'left' | 'start' | 'end';
    alignment?: 'start' | 'center' | 'end';
    keepContentsMounted?: boolean;
    onDidPresent?: () => void;
  }
>('ion-popover', definePopover, { hostsContent: true, events: { onDidPresent: 'didPresent' } });

export const IonModal = ionicOverlay<
  HTMLIonModalElement,
  { breakpoints?: number[]; initialBreakpoint?: number; handle?: boolean }
>('ion-modal', defineModal, { hostsContent: true });

export const IonToast = ionicOverlay<
  HTMLIonToastElement,
  {
    message?: string;
    duration?: number;
    position?: 'top' | 'bottom' | 'middle';
    swipeGesture?: 'vertical';
    buttons?: (ToastButton | string)[];
  }
>('ion-toast', defineToast, { hostsContent: false });
