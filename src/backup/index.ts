// The backup's public entry for the screens: its dialogs.
export { ExportDialog } from './ExportDialog';
export { ImportDialog } from './ImportDialog';
