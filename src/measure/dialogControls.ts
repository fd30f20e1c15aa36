// The Ionic controls only the main page's dialogs use, loaded with those dialogs.
import { IonDatetime as DatetimeElement, defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonPickerColumnOption as PickerColumnOptionElement, defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { IonPickerColumn as PickerColumnElement, defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { IonPicker as PickerElement, defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { IonTextarea as TextareaElement, defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import type * as Ionic from '@ionic/react';
import { bindIonic } from '../ui/ionic/bindIonic';

export const IonDatetime = bindIonic<typeof Ionic.IonDatetime>('ion-datetime', DatetimeElement, defineDatetime, {
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
/**
 * ionInput comes with each edit while typing, ionChange only once the edit is committed, such as
 * on leaving the field; the note dialog relies on the former to keep its text current.
 */
export const IonTextarea = bindIonic<typeof Ionic.IonTextarea>('ion-textarea', TextareaElement, defineTextarea, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
export const IonPicker = bindIonic<typeof Ionic.IonPicker>('ion-picker', PickerElement, definePicker);
/**
 * The picked value is reported by the column, so the change event is mapped here and not on the
 * picker around it.
 */
export const IonPickerColumn = bindIonic<typeof Ionic.IonPickerColumn>('ion-picker-column', PickerColumnElement, definePickerColumn, {
  onIonChange: 'ionChange',
});
export const IonPickerColumnOption = bindIonic<typeof Ionic.IonPickerColumnOption>('ion-picker-column-option', PickerColumnOptionElement, definePickerColumnOption);
