// The main page's banner asking for a backup while the last export is old and records wait for one; its Export opens the export dialog.
import { mdiBackupRestore, mdiClose, mdiDatabaseExport } from '@mdi/js';
import { Icon } from '@mdi/react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useTranslate } from '../localisation/StringsContext';
import { useApp, useSetting } from '../ui/AppContext';
import { TitleBarButton } from '../ui/dialog/TitleBarButton';
import { TintedButton } from '../ui/look/buttons';
import './backupReminder.css';

// Fetched at the first Export: the backup's dialogs stay out of the main page's first load.
const ExportDialog = lazy(() => import('../backup').then((module) => ({ default: module.ExportDialog })));

/** `shownCount` counts the showings of the main page: each is a chance for the reminder, as is each saved record. */
export function BackupReminder({ shownCount }: { shownCount: number }) {
  const t = useTranslate();
  const { model, settings } = useApp().diary;
  const lastExportMs = useSetting((current) => current.lastExportMs);
  const recordsSinceExport = useSetting((current) => current.recordsSinceExport);
  // The last export's date when the banner appeared: an export made since takes the banner away.
  const [shownAtExportMs, setShownAtExportMs] = useState<number>();
  const [isExportOpen, setExportOpen] = useState(false);
  // Once opened, the dialog stays mounted: an export still running when it is closed finishes in it.
  const [hasExportDialog, setHasExportDialog] = useState(false);

  useEffect(() => {
    if (model.takeBackupReminder()) setShownAtExportMs(settings.lastExportMs);
  }, [model, settings, shownCount, recordsSinceExport]);

  const ink = 'var(--app-text)';
  return (
    <>
      {shownAtExportMs === lastExportMs && (
        <section className="backup-reminder" aria-label={t('backupReminder')}>
          <Icon path={mdiBackupRestore} size="24px" color={ink} />
          <span className="backup-reminder-text">{t('backupReminder')}</span>
          <TintedButton
            icon={mdiDatabaseExport}
            label={t('backupReminderExport')}
            tint="strong"
            style={{ flex: 'none', padding: '6px 12px' }}
            onPress={() => {
              setHasExportDialog(true);
              setExportOpen(true);
            }}
          />
          <TitleBarButton label={t('backupReminderDismiss')} icon={mdiClose} color={ink} onPress={() => setShownAtExportMs(undefined)} />
        </section>
      )}
      {hasExportDialog && (
        <Suspense fallback={null}>
          <ExportDialog isOpen={isExportOpen} onClose={() => setExportOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
