// The main page's larger dialogs (and the BMI dialog's body figures): each loads on first use, or earlier once the page is idle.
import { lazy } from 'react';

const loadValueEntry = () => import('./value/ValueEntryDialog');
const loadDatePicker = () => import('./DatePickerDialog');
const loadNotePhoto = () => import('./note/NotePhotoDialog');
const loadBodyInsights = () => import('./bmi/BodyInsights');

export const ValueEntryDialog = lazy(() => loadValueEntry().then((module) => ({ default: module.ValueEntryDialog })));
export const DatePickerDialog = lazy(() => loadDatePicker().then((module) => ({ default: module.DatePickerDialog })));
export const NotePhotoDialog = lazy(() => loadNotePhoto().then((module) => ({ default: module.NotePhotoDialog })));
export const BodyInsights = lazy(() => loadBodyInsights().then((module) => ({ default: module.BodyInsights })));

/**
 * Fetches and defines the dialogs' controls ahead of the first tap, which would otherwise wait for them.
 * One dialog a task: asked for at once, their preload links and module evaluations are one long task.
 */
export async function preloadDialogs(): Promise<void> {
  for (const load of [loadValueEntry, loadDatePicker, loadNotePhoto, loadBodyInsights]) {
    await load();
    await new Promise((next) => setTimeout(next));
  }
}
