// The colours of the body-fat and waist-to-height rows, by their class keys, in the BMI table's scale.
import { colors } from '../../ui/look/colors';

export const bandColors: Readonly<Record<string, number>> = {
  fatObese: colors.red800,
  fatAverage: 0xffffeb3b,
  fatFitness: colors.green,
  fatAthletes: 0xff009688,
  fatEssential: colors.blue,
  bandHigh: colors.red800,
  bandIncreased: colors.orange,
  bandHealthy: colors.green,
  bandLow: colors.blue,
};
