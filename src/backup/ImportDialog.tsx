// The import dialog: the warning and the button that picks Tapelog.zip and replaces the diary by it, with its progress dialog.
import { mdiClose, mdiDatabaseImport } from '@mdi/js';
import { useRef, useState } from 'react';
import { backupProblemOf } from '../core/backupDocument';
import { useTranslate } from '../localisation/StringsContext';
import { AppDialog } from '../ui/dialog/AppDialog';
import { TintedButton } from '../ui/look/buttons';
import { colors } from '../ui/look/colors';
import { useGuardedPress } from '../ui/hooks/useGuardedPress';
import { useToast } from '../ui/look/useToast';
import { useApp } from '../ui/AppContext';
import { isArchiveName } from '../core/DiaryBackup';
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

  function showProgress(shown: boolean) {
    progressShown.current = shown;
    setProgressOpen(shown);
  }

  const startImport = useGuardedPress(async () => {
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
    try {
      // The import replaces the diary as soon as the archive is checked.
      await (await diary.backup.prepareImport(archive)).replace();
      diary.haptics.hapticPulse(haptic.strong);
      toast(colors.green, t('dbLoaded'));
      setProgress({ kind: 'loaded' });
    } catch (error) {
      const problem = backupProblemOf(error, 'importFailed');
      setProgress({ kind: 'failed', problem });
      if (!progressShown.current) toast(colors.red, t(problem));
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
        // Only once it is gone: two modals dismissed in one go leave the page hidden from assistive technology.
        onClosed={() => {
          showProgress(false);
          onClose();
        }}
      />
    </>
  );
}
