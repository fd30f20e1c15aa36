// The main page's larger dialogs (and the BMI dialog's body figures): each loads on first use, or earlier once the page is idle.
import { lazy } from 'react';

const loadValueEntry = () => import('./value/ValueEntryDialog');
const loadDatePicker = () => import('./DatePickerDialog');
const loadNotePhoto = () => import('./note/NotePhotoDialog');
const loadBodyInsights = () => import('./bmi/BodyInsights');
// The Ionic controls of the dialogs: defining them is most of evaluating the first dialog.
const loadFormControls = () => import('../ui/ionic/formControls');
const loadDialogControls = () => import('./dialogControls');

export const ValueEntryDialog = lazy(() => loadValueEntry().then((module) => ({ default: module.ValueEntryDialog })));
export const DatePickerDialog = lazy(() => loadDatePicker().then((module) => ({ default: module.DatePickerDialog })));
export const NotePhotoDialog = lazy(() => loadNotePhoto().then((module) => ({ default: module.NotePhotoDialog })));
export const BodyInsights = lazy(() => loadBodyInsights().then((module) => ({ default: module.BodyInsights })));

/**
 * Fetches and defines the dialogs' controls ahead of the first tap, which would otherwise wait for them.
 * One dialog a task, their controls first: asked for at once, their preload links and module
 * evaluations are one long task.
 */
export async function preloadDialogs(): Promise<void> {
  for (const load of [loadFormControls, loadDialogControls, loadValueEntry, loadDatePicker, loadNotePhoto, loadBodyInsights]) {
    await load();
    await new Promise((next) => setTimeout(next));
  }
}
