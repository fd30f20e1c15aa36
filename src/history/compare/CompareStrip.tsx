// The strip of the profile's other records with photos, each a dated thumbnail; a tap picks the one to compare with.
import { useEffect, useRef } from 'react';
import type { MeasurementRecord } from '../../core/MeasurementRecord';
import { useTranslate } from '../../localisation/StringsContext';
import { useIsVisible } from '../../ui/hooks/useIsVisible';
import { usePhotoUrl } from '../../ui/hooks/usePhotoUrl';
import { useApp } from '../../ui/AppContext';
import { haptic } from '../../core/hapticLevels';

/** About two thumbnails either side of the visible ones are read ahead. */
const readAheadPx = 160;

interface ThumbnailProps {
  record: MeasurementRecord;
  isChosen: boolean;
  onChoose: (record: MeasurementRecord) => void;
}

/**
 * A profile may have hundreds of photos: a thumbnail reads its photo only while it is near the
 * visible part of the strip, and gives the object URL back when it scrolls away.
 */
function Thumbnail({ record, isChosen, onChoose }: ThumbnailProps) {
  const t = useTranslate();
  const button = useRef<HTMLButtonElement>(null);
  const isVisible = useIsVisible(button, readAheadPx);
  const url = usePhotoUrl(isVisible ? record.photo : undefined);
  return (
    <button type="button" ref={button} className="compare-thumbnail" aria-pressed={isChosen} onClick={() => onChoose(record)}>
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

export function CompareStrip({ records, chosen, onChoose }: Props) {
  const { diary } = useApp();
  const t = useTranslate();
  // The log's direction: with leftToRight the older records lie to the left.
  const shown = diary.settings.leftToRight ? records : [...records].reverse();
  const strip = useRef<HTMLElement>(null);
  // The default partner may lie far along the strip: it is brought into view once, when the strip
  // first shows; a tap on a thumbnail needs no scroll.
  useEffect(() => {
    strip.current?.querySelector('[aria-pressed="true"]')?.scrollIntoView({ block: 'nearest', inline: 'center' });
  }, []);
  return (
    <section className="compare-strip" ref={strip} aria-label={t('compareWith')}>
      {shown.map((record) => (
        <Thumbnail
          key={record.dateKey}
          record={record}
          isChosen={record === chosen}
          onChoose={(picked) => {
            diary.haptics.hapticPulse(haptic.tap);
            onChoose(picked);
          }}
        />
      ))}
    </section>
  );
}
