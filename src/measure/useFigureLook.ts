// Which figure the main page draws, and in which colour: the current profile's, or the remembered one while the database opens.
import { useModelValue, useSetting } from '../ui/AppContext';

export interface FigureLook {
  readonly isMale: boolean;
  readonly argb: number;
}

/** None without a profile: the page then shows no figure. */
export function useFigureLook(isLoaded: boolean): FigureLook | undefined {
  const profileFigure = useModelValue((model) => (model.currentProfile ? (model.currentProfile.isMale ? 'male' : 'female') : ''));
  const profileArgb = useModelValue((model) => model.currentProfile?.color ?? 0);
  const rememberedFigure = useSetting((settings) => settings.firstPaintFigure);
  const rememberedArgb = useSetting((settings) => settings.firstPaintColor);
  const figure = isLoaded ? profileFigure : rememberedFigure;
  if (figure !== 'male' && figure !== 'female') return undefined;
  return { isMale: figure === 'male', argb: isLoaded ? profileArgb : rememberedArgb };
}
