// A field's label on its colour: the header column of the log and the label column of a record page.
import type { FieldIndex } from '../core/fields';
import { useTranslate } from '../localisation/StringsContext';
import { FitText } from '../ui/look/FitText';
import { cellDecoration } from '../ui/look/styles';
import { useApp } from '../ui/AppContext';
import { fieldLabel } from './fieldLabel';
import { labelLineLimit } from './logRows';

export function FieldLabelCell({ index }: { index: FieldIndex }) {
  const { diary } = useApp();
  const t = useTranslate();
  const lines = fieldLabel(index, t).split('\n').slice(0, labelLineLimit(index));
  return (
    <div className="label-cell" style={cellDecoration(diary.settings.colorOf(index))}>
      <FitText className="label-cell-text">
        {lines.join('\n')}
      </FitText>
    </div>
  );
}
