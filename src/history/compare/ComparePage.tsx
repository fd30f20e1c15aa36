// A record's photo beside, or under, another record's of the same profile, with the changes of the values between them.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import type { MeasurementRecord } from '../../core/MeasurementRecord';
import { useTranslate } from '../../localisation/StringsContext';
import { useApp } from '../../ui/AppContext';
import { PageHeader } from '../../ui/PageHeader';
import { routes } from '../../ui/routes';
import { haptic } from '../../core/hapticLevels';
import { CompareChanges } from './CompareChanges';
import { ComparePhotos, compareModes, type CompareMode } from './ComparePhotos';
import { CompareStrip } from './CompareStrip';
import { defaultPartner } from './comparedRecords';
import '../history.css';
import '../photos.css';

/**
 * Keyed by the values of `compareModes`, so that under strict type checking a mode added there
 * without a label here fails to compile at the lookup in the buttons.
 */
const modeLabelKeys = { sideBySide: 'compareSideBySide', overlay: 'compareOverlay' } as const;

export function ComparePage() {
  const { diary } = useApp();
  const t = useTranslate();
  const { key } = useParams();
  // Undefined while the list is still being read, which is different from empty: the "no other"
  // hint waits for a list, so it does not flash up during loading.
  const [records, setRecords] = useState<MeasurementRecord[]>();
  // Stays undefined until a thumbnail is tapped; from then on it takes precedence over the default
  // partner.
  const [picked, setPicked] = useState<MeasurementRecord>();
  const [mode, setMode] = useState<CompareMode>('sideBySide');

  useEffect(() => {
    // The promise cannot be cancelled, so this flag, cleared by the cleanup below, makes an answer
    // that arrives after the page has gone or `diary` has changed be dropped instead of
    // overwriting newer state.
    let isCurrent = true;
    diary.model.photoRecords().then(
      (found) => isCurrent && setRecords(found),
      // Without the list there is nothing to compare with; the page says so.
      () => isCurrent && setRecords([]),
    );
    return () => {
      isCurrent = false;
    };
  }, [diary]);

  const record = records?.find((candidate) => candidate.dateKey === key);
  // Compared by identity, which works because `record` was taken from this same list. If no record
  // matches the key, nothing is filtered out, but there is then no partner either and the strip is
  // not drawn.
  const others = records?.filter((candidate) => candidate !== record) ?? [];
  const partner = picked ?? (record && records ? defaultPartner(records, record) : undefined);
  // Puts the pair in time order whichever of them the page was opened for; date keys start with
  // the year, so comparing them as text is enough. With the record of 2024-02-01 and a partner of
  // 2024-03-01 the test is false and the record becomes `older`. The empty array leaves both
  // undefined, which brings up the hint.
  const [older, newer] = record && partner ? (partner.dateKey < record.dateKey ? [partner, record] : [record, partner]) : [];

  return (
    <IonPage className="compare-page">
      <PageHeader title={t('compare')} backTo={routes.home} />
      <IonContent>
        {records && (!older || !newer) && <p className="page-hint">{t('compareNoOther')}</p>}
        {older && newer && (
          <>
            <div className="compare-modes" role="group">
              {compareModes.map((candidate) => (
                <button
                  key={candidate}
                  type="button"
                  className="compare-mode"
                  aria-pressed={mode === candidate}
                  onClick={() => {
                    diary.haptics.hapticPulse(haptic.tap);
                    setMode(candidate);
                  }}
                >
                  {t(modeLabelKeys[candidate])}
                </button>
              ))}
            </div>
            <ComparePhotos older={older} newer={newer} mode={mode} />
            <CompareStrip records={others} chosen={partner} onChoose={setPicked} />
            <CompareChanges older={older} newer={newer} />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
