// The export dialog: ready (Close, Save), working (the ring, no buttons), finished (green archive, Close) or failed (red reason, Close).
import { mdiClose, mdiContentSave, mdiFolderZip } from '@mdi/js';
import { Icon } from '@mdi/react';
import { useState } from 'react';
import { archiveName, backupProblemOf } from '../core/backupDocument';
import { useTranslate } from '../localisation/StringsContext';
import { AppDialog } from '../ui/dialog/AppDialog';
import { TintedButton } from '../ui/look/buttons';
import { argbToCss, colors } from '../ui/look/colors';
import { FitText } from '../ui/look/FitText';
import { LoadingRing } from '../ui/look/LoadingRing';
import { alertTextStyle } from '../ui/look/styles';
import { useGuardedPress } from '../ui/hooks/useGuardedPress';
import { useToast } from '../ui/look/useToast';
import { useApp } from '../ui/AppContext';
import { useMounted } from '../ui/hooks/useMounted';
import './backup.css';

type ExportState = 'ready' | 'working' | 'finished' | 'failed';

interface Props {
  isOpen: boolean;
  onClose: () => void;
}

const iconColors: Record<ExportState, string> = { ready: 'var(--app-icon)', working: 'var(--app-icon)', finished: argbToCss(colors.green), failed: argbToCss(colors.red) };

export function ExportDialog({ isOpen, onClose }: Props) {
  const t = useTranslate();
  const toast = useToast();
  const { diary, platform } = useApp();
  const [state, setState] = useState<ExportState>('ready');
  // The job goes on when the dialog is closed by a tap outside; only its page going away stops the rest.
  const mounted = useMounted();

  const save = useGuardedPress(async () => {
    if (diary.backup.isRunning()) {
      toast(colors.red, t('backupBusy'));
      return;
    }
    setState('working');
    try {
      const archive = await diary.backup.export();
      if (!mounted.current) return;
      setState('finished');
      // Offered and not waited for: what the user does with the share sheet is not the export's business.
      platform.shareSheet.shareFile(archive, archiveName).catch(() => {});
      toast(colors.green, t('saved'), 'bottom');
    } catch (error) {
      if (mounted.current) setState(backupProblemOf(error, 'exportFailed') === 'backupBusy' ? 'ready' : 'failed');
    }
  });

  return (
    // Every opening starts ready, whatever an earlier export left behind.
    <AppDialog look="wide" className="backup-dialog" isOpen={isOpen} onOpening={() => setState('ready')} onClosed={onClose}>
      <div className="backup-dialog-box">
        <h2 className="backup-dialog-title">{t('export')}</h2>
        <p className="backup-dialog-text">{t('exportMessage')}</p>
        <div className="backup-status">
          {state === 'working' && <LoadingRing />}
          <div className="backup-status-front">
            {state === 'working' && <span>{`${t('export')}...`}</span>}
            <Icon path={mdiFolderZip} size="60px" color={iconColors[state]} />
            <FitText className="backup-status-name">{archiveName}</FitText>
          </div>
        </div>
        {state === 'failed' && (
          <p className="backup-dialog-text" style={alertTextStyle} role="alert">
            {t('exportFailed')}
          </p>
        )}
        {state !== 'working' && (
          <div className="backup-dialog-buttons">
            <TintedButton icon={mdiClose} label={t('close')} onPress={onClose} />
            {state === 'ready' && <TintedButton icon={mdiContentSave} label={t('save')} disabled={save.isRunning} onPress={save.press} />}
          </div>
        )}
      </div>
    </AppDialog>
  );
}
