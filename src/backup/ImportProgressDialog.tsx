// The import's progress: the ring while it works, the preview of the checked archive waiting for Replace or Cancel,
// the green database and "Database loaded" when done, the red reason when it failed.
import { mdiCheck, mdiClose, mdiDatabase } from '@mdi/js';
import { Icon } from '@mdi/react';
import type { BackupProblem } from '../core/backupDocument';
import type { BackupSummary } from '../core/DiaryBackup';
import type { DiaryTotals } from '../core/DiaryModel';
import { useTranslate } from '../localisation/StringsContext';
import { AppDialog } from '../ui/dialog/AppDialog';
import { TintedButton } from '../ui/look/buttons';
import { argbToCss, colors } from '../ui/look/colors';
import { FitText } from '../ui/look/FitText';
import { LoadingRing } from '../ui/look/LoadingRing';
import { alertTextStyle } from '../ui/look/styles';
import { ImportPreview } from './ImportPreview';
import './backup.css';

export type ImportProgress =
  | { kind: 'working' }
  | { kind: 'preview'; summary: BackupSummary; replaces: DiaryTotals }
  | { kind: 'loaded' }
  | { kind: 'failed'; problem: BackupProblem };

interface Props {
  isOpen: boolean;
  progress: ImportProgress;
  /** OK or Close was pressed. */
  onClose: () => void;
  /** The preview's Replace was pressed. */
  onReplace: () => void;
  /** The preview's Cancel was pressed. */
  onCancel: () => void;
  /** The dialog is gone, however it was closed: a tap outside or Escape closes it too (a working import then goes on by itself). */
  onClosed: () => void;
}

const iconColors = { working: 'var(--app-icon)', loaded: argbToCss(colors.green), failed: argbToCss(colors.red) } as const;

export function ImportProgressDialog({ isOpen, progress, onClose, onReplace, onCancel, onClosed }: Props) {
  const t = useTranslate();
  return (
    <AppDialog look="wide" className="backup-dialog import-progress-dialog" isOpen={isOpen} onClosed={onClosed}>
      <div className="backup-dialog-box">
        <FitText className="backup-dialog-title import-progress-title">{t('import')}</FitText>
        {progress.kind === 'preview' ? (
          <ImportPreview summary={progress.summary} replaces={progress.replaces} onReplace={onReplace} onCancel={onCancel} />
        ) : (
          <>
            <div className="import-progress-content">
              <div className="import-progress-line">
                <Icon path={mdiDatabase} size="50px" color={iconColors[progress.kind]} />
                {progress.kind === 'loaded' && <span>{t('dbLoaded')}</span>}
                {progress.kind === 'failed' && (
                  <span style={alertTextStyle} role="alert">
                    {t(progress.problem)}
                  </span>
                )}
              </div>
              {progress.kind === 'working' && (
                <div className="import-progress-ring">
                  <LoadingRing />
                </div>
              )}
            </div>
            {progress.kind !== 'working' && (
              <div className="backup-dialog-buttons import-progress-buttons">
                {progress.kind === 'loaded' ? (
                  <TintedButton icon={mdiCheck} label={t('ok')} onPress={onClose} />
                ) : (
                  <TintedButton icon={mdiClose} label={t('close')} onPress={onClose} />
                )}
              </div>
            )}
          </>
        )}
      </div>
    </AppDialog>
  );
}
