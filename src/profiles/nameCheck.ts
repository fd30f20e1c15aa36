// The profile editor's checks of a name before anything is stored.
import type { DiaryModel } from '../core/DiaryModel';

export type NameProblem = 'empty' | 'taken';

/** The backup's data file sits in the photos folder, beside the profile folders. */
export const backupDataFileName = 'Tapelog.db';

/**
 * A profile's photo folder is photos/<name>, "/" nesting and empty parts skipped by the file system:
 * a name whose first part is the data file's name would put the folder on top of that file.
 */
function collidesWithDataFile(name: string): boolean {
  return name.split('/').find((part) => part !== '') === backupDataFileName;
}

/**
 * Only the empty text is empty: blanks are a name. A name is taken when another profile has exactly
 * it (case counts); the edited profile may keep its own name, even one that a new profile could not get.
 */
export function nameProblem(model: Pick<DiaryModel, 'isNameFree'>, name: string, editedName?: string): NameProblem | undefined {
  if (name === '') return 'empty';
  if (!model.isNameFree(name, editedName)) return 'taken';
  if (name !== editedName && collidesWithDataFile(name)) return 'taken';
  return undefined;
}
