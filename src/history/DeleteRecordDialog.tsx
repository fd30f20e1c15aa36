// The question that deletes one record of the log, reporting the outcome once the database has answered.
import { mdiDelete } from '@mdi/js';
import type { MeasurementRecord } from '../core/MeasurementRecord';
import { useTranslate } from '../localisation/StringsContext';
import { ConfirmDialog } from '../ui/dialog/ConfirmDialog';
import { colors } from '../ui/look/colors';
import { useToast } from '../ui/look/useToast';
import { useApp } from '../ui/AppContext';
import { haptic } from '../core/hapticLevels';

export interface DeletionTarget {
  position: number;
  record: MeasurementRecord;
}

interface Props {
  /** Kept while the dialog closes, so its text does not vanish before the dialog does. */
  target: DeletionTarget | undefined;
  isOpen: boolean;
  onClose: () => void;
}

export function DeleteRecordDialog({ target, isOpen, onClose }: Props) {
  const { diary } = useApp();
  const t = useTranslate();
  const toast = useToast();
  if (!target) return null;

  return (
    <ConfirmDialog
      className="delete-record-dialog"
      isOpen={isOpen}
      onClose={onClose}
      title={target.record.dateText(t)}
      confirmIcon={mdiDelete}
      confirmLabel={t('delete')}
      // The dialog closes at once, but the press counts as running until the row is gone: a second
      // press meanwhile would take the position of the record that moved up into it.
      onConfirm={async () => {
        diary.haptics.hapticPulse(haptic.tap);
        const deletion = diary.model.deleteLogRecord(target.position);
        onClose();
        // "Deleted" only once the row is gone: a failed delete must not look like a done one.
        await deletion.then(
          () => toast(colors.red, t('deleted')),
          () => toast(colors.red, t('deleteFailed')),
        );
      }}
    />
  );
}
