// The figure that marks a profile's gender: male or female, in a given colour.
import { mdiHumanFemale, mdiHumanMale } from '@mdi/js';
import { Icon } from '@mdi/react';
import { argbToCss } from '../ui/look/colors';

export function GenderGlyph({ isMale, argb, size }: { isMale: boolean; argb: number; size: string }) {
  return <Icon className="gender-glyph" path={isMale ? mdiHumanMale : mdiHumanFemale} size={size} color={argbToCss(argb)} aria-hidden />;
}
