// The BMI of the working record at the top of the figure: a six-step scale with its class marked, and the value.
import { useState } from 'react';
import type { DiaryModel } from '../../core/DiaryModel';
import { MeasurementRecord } from '../../core/MeasurementRecord';
import { bmiText } from '../../core/recordTexts';
import { unitsOf } from '../../core/unitSystem';
import { useTranslate } from '../../localisation/StringsContext';
import { useApp, useModelValue, useSetting } from '../../ui/AppContext';
import { alignedOffset } from '../figureLayout';
import { argbToCss, withOpacity } from '../../ui/look/colors';
import { FitText } from '../../ui/look/FitText';
import { headingTextStyle } from '../../ui/look/styles';
import { bmiClasses, bmiClassOf, bmiValueOf } from './bmiClasses';
import { BmiDialog } from './BmiDialog';
import type { BodySnapshot } from './BodyInsights';
import './bmi.css';
import { haptic } from '../../core/hapticLevels';

const badgeTextStyle = { ...headingTextStyle, fontSize: 14 };

/** Right of the centre over a male figure, left of it over a female one, at the top edge. */
const badgeAlignmentX = { male: 0.4, female: -0.4 };

/**
 * The working record as it is at the tap, with the read of the first record to compare it with
 * started there; a read that fails shows no change.
 */
function bodySnapshot(model: DiaryModel, isMetric: boolean, figureIsMale: boolean): BodySnapshot {
  const record = new MeasurementRecord(model.workingRecord.date);
  record.copyFrom(model.workingRecord);
  return {
    record,
    isMale: model.currentProfile?.isMale ?? figureIsMale,
    units: unitsOf(record, isMetric),
    firstRecord: model.firstRecordInUnitsOf(record).catch(() => undefined),
  };
}

export function BmiBadge({ isMale }: { isMale: boolean }) {
  const { diary } = useApp();
  const t = useTranslate();
  // The record's own units decide how its numbers are read; the setting only for an entry that has none.
  const isMetric = useSetting((settings) => settings.isMetric);
  const text = useModelValue((model) => bmiText(model.workingRecord, isMetric));
  const row = bmiClassOf(bmiValueOf(text));
  const [shown, setShown] = useState<{ text: string; body: BodySnapshot }>();
  // The point at the alignment of the badge lies on the same point of the band: as a share of the free width.
  const share = alignedOffset(100, 0, isMale ? badgeAlignmentX.male : badgeAlignmentX.female);

  return (
    <div className="bmi-layer">
      <button
        type="button"
        className="bmi-badge"
        style={{ left: `${share}%`, transform: `translateX(-${share}%)` }}
        onClick={() => {
          diary.haptics.hapticPulse(haptic.tap);
          setShown({ text, body: bodySnapshot(diary.model, diary.settings.isMetric, isMale) });
        }}
      >
        <span className="bmi-scale" aria-hidden="true">
          {bmiClasses.map((bmiClass, position) => (
            <span
              key={bmiClass.key}
              className={position === row ? 'bmi-bar bmi-bar-current' : 'bmi-bar'}
              style={{ backgroundColor: argbToCss(position === row ? bmiClass.argb : withOpacity(bmiClass.argb, 0.8)) }}
            />
          ))}
        </span>
        <span className="bmi-lines">
          <FitText style={badgeTextStyle}>{t('bmi')}</FitText>
          <FitText style={badgeTextStyle} className="bmi-value">
            {text}
          </FitText>
        </span>
      </button>
      {shown && <BmiDialog text={shown.text} body={shown.body} onClosed={() => setShown(undefined)} />}
    </div>
  );
}
