// The BMI of the working record at the top of the figure: a six-step scale with its class marked, and the value.
import { useState } from 'react';
import { bmiText } from '../../core/recordTexts';
import { useTranslate } from '../../localisation/StringsContext';
import { useApp, useModelValue, useSetting } from '../../ui/AppContext';
import { alignedOffset } from '../figureLayout';
import { argbToCss, withOpacity } from '../../ui/look/colors';
import { FitText } from '../../ui/look/FitText';
import { headingTextStyle } from '../../ui/look/styles';
import { bmiClasses, bmiClassOf, bmiValueOf } from './bmiClasses';
import { BmiDialog } from './BmiDialog';
import './bmi.css';
import { haptic } from '../../core/hapticLevels';

const badgeTextStyle = { ...headingTextStyle, fontSize: 14 };

/** Right of the centre over a male figure, left of it over a female one, at the top edge. */
const badgeAlignmentX = { male: 0.4, female: -0.4 };

export function BmiBadge({ isMale }: { isMale: boolean }) {
  const { diary } = useApp();
  const t = useTranslate();
  // The record's own units decide how its numbers are read; the setting only for an entry that has none.
  const isMetric = useSetting((settings) => settings.isMetric);
  const text = useModelValue((model) => bmiText(model.workingRecord, isMetric));
  const row = bmiClassOf(bmiValueOf(text));
  const [shownText, setShownText] = useState<string>();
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
          setShownText(text);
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
      {shownText !== undefined && <BmiDialog text={shownText} onClosed={() => setShownText(undefined)} />}
    </div>
  );
}
