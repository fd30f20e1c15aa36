// The Import CSV button with its dialog: the file read with its progress, the preview of what it adds, then Add or Cancel.
import { mdiClose, mdiFileImport, mdiPlus } from '@mdi/js';
import { useRef, useState } from 'react';
import { csvFiles, csvProblemOf, type PreparedCsvImport } from '../core/csv/DiaryCsvImport';
import { haptic } from '../core/hapticLevels';
import { fillIn } from '../localisation/fillIn';
import { useTranslate, useTranslateCount } from '../localisation/StringsContext';
import type { CsvSkippedRow } from '../platform/ports';
import { useApp } from '../ui/AppContext';
import { AppDialog } from '../ui/dialog/AppDialog';
import { useGuardedPress } from '../ui/hooks/useGuardedPress';
import { TintedButton } from '../ui/look/buttons';
import { colors } from '../ui/look/colors';
import { useToast } from '../ui/look/useToast';

/**
 * The dialog's whole state. It goes from closed to reading to preview and back to closed, and the
 * dialog is open in every stage but "closed". The plan exists only in "preview", so code must
 * check the kind before it can reach it.
 */
type Stage = { kind: 'closed' } | { kind: 'reading'; readFraction: number } | { kind: 'preview'; prepared: PreparedCsvImport };

/**
 * Typed as a full Record, so a reason added to CsvSkippedRow does not compile until it has a text
 * key here.
 */
const reasonKeys: Readonly<Record<CsvSkippedRow['reason'], string>> = {
  noDate: 'csvNoDate',
  notANumber: 'csvNotANumber',
  unknownUnits: 'csvUnknownUnits',
  unusableProfile: 'csvUnusableProfile',
  noValues: 'csvNoValues',
  duplicate: 'csvDuplicate',
};

/**
 * start reads a file into a plan, the preview shows what the plan would add, and then either add
 * carries it out or close cancels it. The two refs exist because the dialog can be closed while an
 * await is pending, when the stage captured by the running function is out of date.
 */
export function CsvImportButton() {
  const t = useTranslate();
  const translateCount = useTranslateCount();
  const toast = useToast();
  const { diary, platform } = useApp();
  const [stage, setStage] = useState<Stage>({ kind: 'closed' });
  /** The dialog was closed while the file was still read: its plan is dropped as soon as it comes. */
  const dismissed = useRef(false);
  /** The plan on show was added or cancelled already: closing the dialog then drops nothing. */
  const ended = useRef(false);

  const start = useGuardedPress(async () => {
    // An import already under way and a running backup job both refuse the start, before the user
    // is asked for a file.
    if (diary.csvImport.isRunning() || diary.backup.isRunning()) {
      toast(colors.red, t('csvBusy'));
      return;
    }
    // A picker that fails is treated like one closed without a choice: nothing opens and nothing
    // is reported.
    const file = await platform.archiveAccess.pickFile(csvFiles).catch(() => undefined);
    if (!file) return;
    // Both refs still hold the outcome of the previous import, so they are reset before the dialog
    // opens again.
    dismissed.current = false;
    ended.current = false;
    setStage({ kind: 'reading', readFraction: 0 });
    try {
      const prepared = await diary.csvImport.prepare(file, (readFraction) => {
        // Without this check, progress arriving after a close would set the stage back to
        // "reading" and reopen the dialog.
        if (!dismissed.current) setStage({ kind: 'reading', readFraction });
      });
      // The plan came after the user had closed the dialog, so it is cancelled here; close had no
      // plan to cancel at that time.
      if (dismissed.current) return prepared.cancel();
      setStage({ kind: 'preview', prepared });
    } catch (error) {
      setStage({ kind: 'closed' });
      toast(colors.red, t(csvProblemOf(error)));
    }
  });

  const add = useGuardedPress(async () => {
    // Add is drawn only in the preview, but the check is also what lets the type system reach
    // stage.prepared.
    if (stage.kind !== 'preview') return;
    // Set before the await, so that closing the dialog while the records are being added does not
    // cancel the plan in use.
    ended.current = true;
    try {
      await stage.prepared.add();
      diary.haptics.hapticPulse(haptic.strong);
      toast(colors.green, t('csvAdded'));
    } catch (error) {
      toast(colors.red, t(csvProblemOf(error)));
    }
    // Runs after success and failure alike: a plan that failed is not offered again, and the user
    // starts over from the file.
    setStage({ kind: 'closed' });
  });

  // Closing the dialog in any way (Cancel, a tap outside, the system back) before Add is Cancel.
  function close() {
    // Reading is not stopped, only marked: start sees the mark when prepare resolves and cancels
    // the plan then.
    if (stage.kind === 'reading') dismissed.current = true;
    if (stage.kind === 'preview' && !ended.current) {
      // Marks the plan as finished, so that a second close before the next render does not cancel
      // it again.
      ended.current = true;
      stage.prepared.cancel();
    }
    setStage({ kind: 'closed' });
  }

  // Filled in twice: first the column into the reason, then the reason and the line number into
  // the row's text. A reason without a column gets an empty string.
  const reasonText = ({ line, reason, column }: CsvSkippedRow) =>
    fillIn(t('csvLine'), { line, reason: fillIn(t(reasonKeys[reason]), { column: column ?? '' }) });

  // Add is disabled when the plan would add nothing, which leaves Cancel as the way out. Both
  // buttons are disabled while the records are being added.
  return (
    <>
      <TintedButton icon={mdiFileImport} label={t('csvImport')} disabled={start.isRunning} onPress={start.press} />
      <AppDialog look="wide" className="csv-import-dialog" label={t('csvImport')} isOpen={stage.kind !== 'closed'} onClosed={close}>
        <div className="csv-dialog-box">
          <h2 className="csv-dialog-title">{t('csvImport')}</h2>
          {stage.kind === 'reading' && (
            <>
              <p className="csv-dialog-text">{t('csvReading')}</p>
              <progress className="csv-dialog-progress" max={1} value={stage.readFraction} aria-label={t('csvReading')} />
            </>
          )}
          {stage.kind === 'preview' && (
            <>
              <p className="csv-dialog-text csv-dialog-counts">
                {fillIn(t('csvPreview'), {
                  toAdd: translateCount('csvToAdd', { count: stage.prepared.summary.added }),
                  skipped: translateCount('csvSkipped', { count: stage.prepared.summary.skipped }),
                })}
              </p>
              {stage.prepared.summary.newProfiles.length > 0 && (
                <p className="csv-dialog-text">
                  {fillIn(t('csvNewProfiles'), { names: stage.prepared.summary.newProfiles.map((profile) => profile.name).join(', ') })}
                </p>
              )}
              {stage.prepared.summary.firstSkipped.length > 0 && (
                <ul className="csv-dialog-reasons">
                  {stage.prepared.summary.firstSkipped.map((skipped) => (
                    <li key={skipped.line}>{reasonText(skipped)}</li>
                  ))}
                </ul>
              )}
            </>
          )}
          <div className="csv-dialog-buttons">
            {stage.kind === 'preview' && (
              <TintedButton icon={mdiPlus} label={t('add')} disabled={add.isRunning || stage.prepared.summary.added === 0} onPress={add.press} />
            )}
            <TintedButton icon={mdiClose} label={t('cancel')} disabled={add.isRunning} hapticLevel={haptic.light} onPress={close} />
          </div>
        </div>
      </AppDialog>
    </>
  );
}
