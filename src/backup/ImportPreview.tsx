// What a checked archive brings, profile by profile, and what of the diary it replaces, with Replace and Cancel.
import { mdiClose, mdiDatabaseImport } from '@mdi/js';
import { useLayoutEffect } from 'react';
import type { BackupSummary } from '../core/DiaryBackup';
import type { DiaryTotals } from '../core/DiaryModel';
import { dateText } from '../core/dateTexts';
import { previewPaintedMark } from '../core/importMarks';
import { fillIn } from '../localisation/fillIn';
import { useTranslate, useTranslateCount } from '../localisation/StringsContext';
import { TintedButton } from '../ui/look/buttons';
import './backup.css';

/**
 * The summary describes the archive and the totals describe the diary that would be lost. The two
 * callbacks only report the answer: the prepared import stays with the parent dialog, which
 * replaces or cancels it.
 */
interface Props {
  summary: BackupSummary;
  replaces: DiaryTotals;
  onReplace: () => void;
  onCancel: () => void;
}

export function ImportPreview({ summary, replaces, onReplace, onCancel }: Props) {
  const t = useTranslate();
  const translateCount = useTranslateCount();
  // Runs once per mount. The frame callback comes before the paint, so the mark is set from a
  // timeout queued inside it, which normally runs when the frame has been drawn.
  useLayoutEffect(() => {
    // For the benchmark, which times the preview from the archive's unpack to this frame.
    requestAnimationFrame(() => setTimeout(() => performance.mark(previewPaintedMark), 0));
  }, []);
  // Each count becomes its own translated phrase before it goes into the sentence, so that
  // singular and plural are chosen per number: 1 profile and 3 profiles can use different words.
  const holds = fillIn(t('archiveHolds'), {
    profiles: translateCount('profileCount', { count: summary.profiles.length }),
    settings: t(summary.hasSettings ? 'withSettings' : 'withoutSettings'),
  });
  // Three separate counts, since one sentence can need different forms: 1 profile, 250 records and
  // 0 photos each pick their own.
  const replaced = fillIn(t('replacesTotals'), {
    profiles: translateCount('profileCount', { count: replaces.profiles }),
    records: translateCount('recordCount', { count: replaces.records }),
    photos: translateCount('photoCount', { count: replaces.photos }),
  });
  // Profile names serve as list keys, which relies on their being unique within an archive. The
  // dates line needs both ends of the range, so a profile lacking either shows just its counts.
  return (
    <div className="import-preview">
      <p className="import-preview-holds">{holds}</p>
      <ul className="import-preview-profiles">
        {summary.profiles.map((profile) => (
          <li key={profile.name} className="import-preview-profile">
            <span className="import-preview-name">{profile.name}</span>
            <span>
              {fillIn(t('recordsAndPhotos'), {
                records: translateCount('recordCount', { count: profile.records }),
                photos: translateCount('photoCount', { count: profile.photos }),
              })}
            </span>
            {profile.firstDate !== undefined && profile.lastDate !== undefined && (
              <span>{fillIn(t('recordDates'), { first: dateText(profile.firstDate, t), last: dateText(profile.lastDate, t) })}</span>
            )}
          </li>
        ))}
      </ul>
      <p className="import-preview-replaces" style={{ color: 'var(--app-error-text)' }}>
        {replaced}
      </p>
      <div className="backup-dialog-buttons backup-dialog-buttons-stacked">
        <TintedButton icon={mdiDatabaseImport} label={t('replace')} onPress={onReplace} />
        <TintedButton icon={mdiClose} label={t('cancel')} onPress={onCancel} />
      </div>
    </div>
  );
}
