// Keeps the first profile's figure and colour on the device, so that the next start draws them before its database opens.
import { useEffect } from 'react';
import { useApp, useModelValue } from '../ui/AppContext';

/** Every start selects the first profile: its look is the one the next start will show. */
export function RememberFirstPaint() {
  const { settings } = useApp().diary;
  const figure = useModelValue((model) => (model.profiles[0] ? (model.profiles[0].isMale ? 'male' : 'female') : ''));
  const argb = useModelValue((model) => model.profiles[0]?.color ?? 0);
  useEffect(() => {
    if (settings.firstPaintFigure !== figure || settings.firstPaintColor !== argb) void settings.update({ firstPaintFigure: figure, firstPaintColor: argb });
  }, [settings, figure, argb]);
  return null;
}
