// The profile editor's checks of a name before anything is stored.
import type { DiaryModel } from '../core/DiaryModel';
import { isReservedProfileName, isUsableProfileName } from '../core/UserProfile';

export type NameProblem = 'empty' | 'taken' | 'unusable';

/**
 * Only the empty text is empty: blanks are a name. A name is taken when another profile has exactly
 * it (case counts), or when its folder would meet one of the diary's own (the data file, a mapped
 * folder). A name that cannot be a folder is refused. The edited profile may keep its own name, even
 * one that a new profile could not get.
 */
export function nameProblem(model: Pick<DiaryModel, 'isNameFree'>, name: string, editedName?: string): NameProblem | undefined {
  if (name === '') return 'empty';
  if (!model.isNameFree(name, editedName)) return 'taken';
  if (name === editedName) return undefined;
  if (!isUsableProfileName(name)) return 'unusable';
  if (isReservedProfileName(name)) return 'taken';
  return undefined;
}
