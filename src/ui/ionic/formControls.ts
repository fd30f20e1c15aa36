// The Ionic form controls of the pages behind the tabs (settings, profiles, dialogs),
// loaded with those pages instead of in the first download.
import { IonInput as InputElement, defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonRadioGroup as RadioGroupElement, defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { IonRadio as RadioElement, defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { IonReorderGroup as ReorderGroupElement, defineCustomElement as defineReorderGroup } from '@ionic/core/components/ion-reorder-group.js';
import { IonReorder as ReorderElement, defineCustomElement as defineReorder } from '@ionic/core/components/ion-reorder.js';
import { IonToggle as ToggleElement, defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import type * as Ionic from '@ionic/react';
import { bindIonic } from './bindIonic';

/**
 * Keys are the React props a page sets, values the DOM events the element emits. Input and toggle
 * spread this map into their own; the radio passes it as it is, so a change here reaches all
 * three.
 */
const focusEvents = { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' };

export const IonInput = bindIonic<typeof Ionic.IonInput>('ion-input', InputElement, defineInput, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  ...focusEvents,
});
export const IonToggle = bindIonic<typeof Ionic.IonToggle>('ion-toggle', ToggleElement, defineToggle, { onIonChange: 'ionChange', ...focusEvents });
/**
 * No change event here: the choice is reported by the surrounding radio group.
 */
export const IonRadio = bindIonic<typeof Ionic.IonRadio>('ion-radio', RadioElement, defineRadio, focusEvents);
export const IonRadioGroup = bindIonic<typeof Ionic.IonRadioGroup>('ion-radio-group', RadioGroupElement, defineRadioGroup, { onIonChange: 'ionChange' });
export const IonReorder = bindIonic<typeof Ionic.IonReorder>('ion-reorder', ReorderElement, defineReorder);
/**
 * A drop handler must call complete() on the event's detail; until then the group starts no
 * further drag.
 */
export const IonReorderGroup = bindIonic<typeof Ionic.IonReorderGroup>('ion-reorder-group', ReorderGroupElement, defineReorderGroup, {
  onIonItemReorder: 'ionItemReorder',
  onIonReorderStart: 'ionReorderStart',
  onIonReorderMove: 'ionReorderMove',
  onIonReorderEnd: 'ionReorderEnd',
});
