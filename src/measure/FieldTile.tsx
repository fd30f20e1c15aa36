// A measurement tile: its label and value on the field's glossy colour, a tap opening the value dialog, a line to its marker.
import { Suspense, useState } from 'react';
import { field, type FieldIndex } from '../core/fields';
import { figureValueText, plainValueText } from '../core/numberTexts';
import { useTranslate } from '../localisation/StringsContext';
import { useApp, useModelValue, useSetting } from '../ui/AppContext';
import { ConnectorElement } from './connector/ConnectorElement';
import type { ConnectorLine } from './connector/ConnectorLayer';
import { ValueEntryDialog } from './lazyDialogs';
import { isLeftSide } from './figureLayout';
import { colors } from '../ui/look/colors';
import { FitText } from '../ui/look/FitText';
import { glossyDecoration } from '../ui/look/styles';
import { haptic } from '../core/hapticLevels';

/** The line's shape and colour; only its end, its side and the neck's width vary. */
const lineLook = {
  targetAnchor: { x: 0, y: 0 },
  argb: colors.orange,
  bow: 0.2,
  stretch: -0.27,
  minStretchDistance: 0,
  maxStretchDistance: 420,
} as const;

function lineOf(index: FieldIndex, isFemale: boolean): ConnectorLine {
  return {
    ...lineLook,
    targetId: `id${index}`,
    // The middle of the tile's inner edge, the one facing the figure.
    sourceAnchor: { x: isLeftSide(index) ? 1 : -1, y: 0 },
    lineWidth: index === field.neck && isFemale ? 0.8 : 2,
  };
}

export function FieldTile({ index, inGroup = false }: { index: FieldIndex; inGroup?: boolean }) {
  const { diary } = useApp();
  const t = useTranslate();
  const value = useModelValue((model) => model.workingRecord.valueOf(index));
  const argb = useSetting((settings) => settings.colorOf(index));
  const isFemale = useModelValue((model) => model.currentProfile?.isMale === false);
  const [entering, setEntering] = useState<{ initialValue: number | null }>();
  const valueText = value === null ? '' : index <= field.weight ? figureValueText(value) : plainValueText(value);

  const button = (
    // Named by the side label: a grouped tile shows only "Arm", which stands on both sides. The value is its description.
    <button
      type="button"
      className="tile-button"
      aria-label={diary.model.workingRecord.sideLabel(index, t)}
      aria-description={valueText || undefined}
      onClick={() => {
        diary.haptics.hapticPulse(haptic.tap);
        setEntering({ initialValue: diary.model.workingRecord.valueOf(index) });
      }}
    >
      <FitText className="tile-label">
        {diary.model.workingRecord.label(index, t)}
      </FitText>
      {value !== null && (
        <FitText className="tile-value">
          {valueText}
        </FitText>
      )}
    </button>
  );

  return (
    <div className={inGroup ? 'field-tile tile-in-group' : 'field-tile'} style={glossyDecoration(argb)} data-field={index}>
      {index >= field.neck ? (
        <ConnectorElement id={String(index)} line={lineOf(index, isFemale)} className="tile-frame">
          {button}
        </ConnectorElement>
      ) : (
        button
      )}
      {entering && (
        <Suspense fallback={null}>
          <ValueEntryDialog field={index} initialValue={entering.initialValue} onClosed={() => setEntering(undefined)} />
        </Suspense>
      )}
    </div>
  );
}
