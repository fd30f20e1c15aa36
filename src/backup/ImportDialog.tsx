// The import dialog: the warning and the button that picks Tapelog.zip, then its progress dialog, which shows
// what the checked archive brings and replaces the diary by it only on Replace.
import { mdiClose, mdiDatabaseImport } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { backupProblemOf } from '../core/backupDocument';
import { useTranslate } from '../localisation/StringsContext';
import { AppDialog } from '../ui/dialog/AppDialog';
import { TintedButton } from '../ui/look/buttons';
import { colors } from '../ui/look/colors';
import { useGuardedPress } from '../ui/hooks/useGuardedPress';
import { useToast } from '../ui/look/useToast';
import { useApp } from '../ui/AppContext';
import { isArchiveName, type PreparedImport } from '../core/DiaryBackup';
import { ImportProgressDialog, type ImportProgress } from './ImportProgressDialog';
import './backup.css';
import { haptic } from '../core/hapticLevels';

interface Props {
  isOpen: boolean;
  onClose: () => void;
}

export function ImportDialog({ isOpen, onClose }: Props) {
  const t = useTranslate();
  const toast = useToast();
  const { diary, platform } = useApp();
  const [progress, setProgress] = useState<ImportProgress>({ kind: 'working' });
  const [isProgressOpen, setProgressOpen] = useState(false);
  // Read when the import ends: a reason nobody sees in the closed progress dialog goes into a toast.
  const progressShown = useRef(false);
  // The checked archive the preview shows: it holds the backup until Replace or Cancel ends it.
  const previewed = useRef<PreparedImport | undefined>(undefined);
  // The last preview's cancel, which still removes the staging folder: a new import waits for it.
  const cancelled = useRef<Promise<void>>(Promise.resolve());
  const isMounted = useRef(false);

  function showProgress(shown: boolean) {
    progressShown.current = shown;
    setProgressOpen(shown);
  }

  /** Ends the preview's hold without changing the diary; nothing when no preview waits. */
  function cancelPreview() {
    const prepared = previewed.current;
    previewed.current = undefined;
    if (prepared) cancelled.current = prepared.cancel().catch(() => {});
  }

  useEffect(() => {
    isMounted.current = true;
    // Gone with the settings page: an open preview would otherwise hold the backup for the rest of the run.
    return () => {
      isMounted.current = false;
      cancelPreview();
    };
  }, []);

  function fail(error: unknown) {
    const problem = backupProblemOf(error, 'importFailed');
    setProgress({ kind: 'failed', problem });
    if (!progressShown.current) toast(colors.red, t(problem));
  }

  const startImport = useGuardedPress(async () => {
    await cancelled.current;
    if (diary.backup.isRunning()) {
      toast(colors.red, t('backupBusy'));
      return;
    }
    const granted = await platform.archiveAccess.requestStorageAccess().catch(() => false);
    if (!granted) {
      diary.haptics.hapticPulse(haptic.strong);
      toast(colors.red, t('warningPermission'));
      return;
    }
    toast(colors.green, t('import'));
    const archive = await platform.archiveAccess.pickArchive().catch(() => undefined);
    if (!archive) {
      toast(colors.red, t('fileNotFound'));
      return;
    }
    if (!isArchiveName(archive.name)) {
      toast(colors.red, t('wrongFile'));
      return;
    }
    setProgress({ kind: 'working' });
    showProgress(true);
    let prepared: PreparedImport;
    try {
      prepared = await diary.backup.prepareImport(archive);
    } catch (error) {
      fail(error);
      return;
    }
    if (!isMounted.current) {
      await prepared.cancel();
      return;
    }
    previewed.current = prepared;
    setProgress({ kind: 'preview', summary: prepared.summary, replaces: prepared.replaces });
    // Shown again when a tap outside closed the ring meanwhile: nothing is replaced without an answer.
    showProgress(true);
  });

  const replace = useGuardedPress(async () => {
    const prepared = previewed.current;
    if (!prepared) return;
    previewed.current = undefined;
    setProgress({ kind: 'working' });
    try {
      await prepared.replace();
      diary.haptics.hapticPulse(haptic.strong);
      toast(colors.green, t('dbLoaded'));
      setProgress({ kind: 'loaded' });
    } catch (error) {
      fail(error);
    }
  });

  return (
    <>
      {/* Under the progress dialog it stays open but out of sight: Ionic gives a second modal no backdrop of its own. */}
      <AppDialog look="wide" className={`backup-dialog${isProgressOpen ? ' backup-dialog-covered' : ''}`} isOpen={isOpen} onClosed={onClose}>
        <div className="backup-dialog-box">
          <h2 className="backup-dialog-title import-title">{t('import')}</h2>
          <p className="backup-dialog-text" style={{ color: 'var(--app-error-text)' }}>
            {t('importMessage')}
          </p>
          <div className="backup-dialog-buttons backup-dialog-buttons-stacked">
            {/* The text's first line names the button; the second names the file it reads. */}
            <TintedButton icon={mdiDatabaseImport} label={t('import').split('\n')[0]!} disabled={startImport.isRunning} onPress={startImport.press} />
            <TintedButton icon={mdiClose} label={t('close')} onPress={onClose} />
          </div>
        </div>
      </AppDialog>
      <ImportProgressDialog
        isOpen={isProgressOpen}
        progress={progress}
        onClose={() => showProgress(false)}
        onReplace={replace.press}
        onCancel={() => {
          cancelPreview();
          showProgress(false);
        }}
        // Only once it is gone: two modals dismissed in one go leave the page hidden from assistive technology.
        onClosed={() => {
          // A preview closed by a tap outside or Escape is cancelled; a working import goes on.
          cancelPreview();
          showProgress(false);
          onClose();
        }}
      />
    </>
  );
}
