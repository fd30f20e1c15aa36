// The log page: stored records as a table, filtered by month and year.
import { useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { useApp } from '../ui/AppContext';
import { usePageOpened } from '../ui/hooks/usePageOpened';
import { routes } from '../ui/routes';
import { DeleteRecordDialog, type DeletionTarget } from './DeleteRecordDialog';
import { LogFilterRow } from './LogFilterRow';
import { LogTable } from './LogTable';
import './history.css';
import { haptic } from '../core/hapticLevels';

export function LogPage() {
  const { diary } = useApp();
  const router = useIonRouter();
  // Each showing of the tab starts without a filter and with the direction setting as it is now.
  const isOpened = usePageOpened(() => diary.model.logPageOpened());
  const [leftToRight] = useState(() => diary.settings.leftToRight);
  const [deletion, setDeletion] = useState<DeletionTarget>();
  const [isDeleting, setDeleting] = useState(false);

  function open(position: number) {
    diary.haptics.hapticPulse(haptic.light);
    diary.model.selectLogRecord(position);
    router.push(`${routes.record}/${position}`);
  }

  function offerDeletion(position: number) {
    const record = diary.model.logRecords[position];
    if (!record) return;
    diary.haptics.hapticPulse(haptic.light);
    setDeletion({ position, record });
    setDeleting(true);
  }

  if (!isOpened) return null;
  return (
    <div className="log-page">
      <LogFilterRow />
      <LogTable leftToRight={leftToRight} onOpen={open} onHold={offerDeletion} />
      <DeleteRecordDialog target={deletion} isOpen={isDeleting} onClose={() => setDeleting(false)} />
    </div>
  );
}
