// The two compared photos: side by side at one height, each with its date, or the older over the newer at a chosen opacity.
import { useState } from 'react';
import type { MeasurementRecord } from '../../core/MeasurementRecord';
import { fillIn } from '../../localisation/fillIn';
import { useTranslate } from '../../localisation/StringsContext';
import { usePhotoUrl } from '../../ui/hooks/usePhotoUrl';

export const compareModes = ['sideBySide', 'overlay'] as const;
export type CompareMode = (typeof compareModes)[number];

/** Where the slider starts: both photos equally strong. */
const startOpacityPercent = 50;

/** Until a photo has loaded it counts as square. */
const unknownAspect = 1;

interface Props {
  older: MeasurementRecord;
  newer: MeasurementRecord;
  mode: CompareMode;
}

export function ComparePhotos({ older, newer, mode }: Props) {
  const t = useTranslate();
  const olderUrl = usePhotoUrl(older.photo);
  const newerUrl = usePhotoUrl(newer.photo);
  const [opacityPercent, setOpacityPercent] = useState(startOpacityPercent);
  // Side by side, each photo's share of the width is its width-to-height ratio: both come out equally high.
  const [aspects, setAspects] = useState<Record<string, number>>({});
  const aspectOf = (record: MeasurementRecord) => aspects[record.dateKey] ?? unknownAspect;
  const measure = (record: MeasurementRecord) => (event: { currentTarget: HTMLImageElement }) => {
    const { naturalWidth, naturalHeight } = event.currentTarget;
    if (naturalWidth > 0 && naturalHeight > 0) setAspects((known) => ({ ...known, [record.dateKey]: naturalWidth / naturalHeight }));
  };

  if (mode === 'sideBySide') {
    return (
      <div className="compare-side-by-side">
        {[
          { record: older, url: olderUrl },
          { record: newer, url: newerUrl },
        ].map(({ record, url }) => (
          <figure key={record.dateKey} className="compare-figure" style={{ flex: `${aspectOf(record)} 1 0` }}>
            {url && <img src={url} alt={fillIn(t('compareDated'), { date: record.dateText(t) })} onLoad={measure(record)} />}
            <figcaption>{record.dateText(t)}</figcaption>
          </figure>
        ))}
      </div>
    );
  }
  return (
    <div className="compare-overlay">
      <div className="compare-overlay-photos">
        {newerUrl && <img className="compare-overlay-newer" src={newerUrl} alt={fillIn(t('compareDated'), { date: newer.dateText(t) })} />}
        {olderUrl && (
          <img
            className="compare-overlay-older"
            src={olderUrl}
            alt={fillIn(t('compareDated'), { date: older.dateText(t) })}
            style={{ opacity: opacityPercent / 100 }}
          />
        )}
      </div>
      <div className="compare-overlay-dates">
        <span>{older.dateText(t)}</span>
        <span>{newer.dateText(t)}</span>
      </div>
      <label className="compare-opacity">
        <span>{t('compareOpacity')}</span>
        <input type="range" min={0} max={100} step={1} value={opacityPercent} onChange={(event) => setOpacityPercent(Number(event.target.value))} />
        <output>{fillIn(t('comparePercent'), { percent: opacityPercent })}</output>
      </label>
    </div>
  );
}
