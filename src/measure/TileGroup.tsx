// A framed group of tiles under its label: an arm or a leg of one side.
import type { FieldIndex } from '../core/fields';
import { useTranslate } from '../localisation/StringsContext';
import { FieldTile } from './FieldTile';
import { FitText } from '../ui/look/FitText';
import { groupFrameDecoration, groupLabelTextStyle } from '../ui/look/styles';

export function TileGroup({ labelKey, indices }: { labelKey: string; indices: readonly FieldIndex[] }) {
  const t = useTranslate();
  return (
    <div className="tile-group" style={groupFrameDecoration}>
      <FitText className="group-label" style={groupLabelTextStyle}>
        {t(labelKey)}
      </FitText>
      <div className="group-tiles">
        {indices.map((index) => (
          <FieldTile key={index} index={index} inGroup />
        ))}
      </div>
    </div>
  );
}
