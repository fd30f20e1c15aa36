// The strip of the profile's other records with photos, each a dated thumbnail; a tap picks the one to compare with.
import { useLayoutEffect, useRef, useState } from 'react';
import type { MeasurementRecord } from '../../core/MeasurementRecord';
import { useTranslate } from '../../localisation/StringsContext';
import { usePhotoUrl } from '../../ui/hooks/usePhotoUrl';
import { useApp } from '../../ui/AppContext';
import { haptic } from '../../core/hapticLevels';

/** A thumbnail's width with the gap after it, as photos.css draws them. */
const slotPx = 78;
/** About two thumbnails either side of the visible ones are drawn ahead. */
const readAheadPx = 160;

interface ThumbnailProps {
  record: MeasurementRecord;
  leftPx: number;
  isChosen: boolean;
  onChoose: (record: MeasurementRecord) => void;
}

function Thumbnail({ record, leftPx, isChosen, onChoose }: ThumbnailProps) {
  const t = useTranslate();
  const url = usePhotoUrl(record.photo);
  return (
    <button type="button" className="compare-thumbnail" style={{ left: leftPx }} aria-pressed={isChosen} onClick={() => onChoose(record)}>
      <span className="compare-thumbnail-photo">{url && <img src={url} alt="" />}</span>
      <span className="compare-thumbnail-date">{record.dateText(t)}</span>
    </button>
  );
}

interface Props {
  /** Oldest first. */
  records: readonly MeasurementRecord[];
  chosen: MeasurementRecord | undefined;
  onChoose: (record: MeasurementRecord) => void;
}

/**
 * A profile may have hundreds of photos: only the thumbnails near the visible part of the strip are
 * drawn, each reading its photo as it appears and giving the object URL back as it scrolls away.
 */
export function CompareStrip({ records, chosen, onChoose }: Props) {
  const { diary } = useApp();
  const t = useTranslate();
  // The log's direction: with leftToRight the older records lie to the left.
  const shown = diary.settings.leftToRight ? records : [...records].reverse();
  const strip = useRef<HTMLElement>(null);
  const [view, setView] = useState({ leftPx: 0, widthPx: 0 });

  // The default partner may lie far along the strip: it is brought to the middle once, as the strip
  // first shows; a tap on a thumbnail needs no scroll.
  useLayoutEffect(() => {
    const element = strip.current!;
    const position = chosen ? shown.indexOf(chosen) : -1;
    if (position >= 0) element.scrollLeft = position * slotPx - (element.clientWidth - slotPx) / 2;
    setView({ leftPx: element.scrollLeft, widthPx: element.clientWidth });
  }, []);

  const first = Math.max(0, Math.floor((view.leftPx - readAheadPx) / slotPx));
  const last = Math.min(shown.length - 1, Math.ceil((view.leftPx + view.widthPx + readAheadPx) / slotPx));
  return (
    <section
      className="compare-strip"
      ref={strip}
      aria-label={t('compareWith')}
      onScroll={(event) => setView({ leftPx: event.currentTarget.scrollLeft, widthPx: event.currentTarget.clientWidth })}
    >
      <div className="compare-strip-track" style={{ width: shown.length * slotPx }}>
        {shown.slice(first, last + 1).map((record, k) => (
          <Thumbnail
            key={record.dateKey}
            record={record}
            leftPx={(first + k) * slotPx}
            isChosen={record === chosen}
            onChoose={(picked) => {
              diary.haptics.hapticPulse(haptic.tap);
              onChoose(picked);
            }}
          />
        ))}
      </div>
    </section>
  );
}
