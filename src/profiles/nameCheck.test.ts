/*
 * Runs nameProblem against a real diary that holds the profiles "User 1" and "Anna". Each row of
 * the table gives the typed name, the name of the profile being edited (undefined when adding) and
 * the expected problem, where undefined means the name is accepted.
 */
import { describe, expect, it } from 'vitest';
import { openDiary } from '../testing/diaryFixture';
import { nameProblem } from './nameCheck';

describe('the profile editor name checks', () => {
  // The rows also pin the order of the checks: "/Tapelog.db" is "unusable" and not "taken", and
  // "User 1/" passes only for the profile that already has that name.
  it.each<[string, string | undefined, string | undefined]>([
    ['', undefined, 'empty'],
    ['', 'Anna', 'empty'],
    [' ', undefined, undefined],
    ['   ', 'Anna', undefined],
    ['Anna', undefined, 'taken'],
    ['Anna', 'User 1', 'taken'],
    ['Anna', 'Anna', undefined],
    ['anna', undefined, undefined],
    ['anna', 'Anna', undefined],
    ['Anna ', undefined, undefined],
    ['Tapelog.db', undefined, 'taken'],
    ['Tapelog.db', 'Anna', 'taken'],
    ['Tapelog.db/2024', undefined, 'taken'],
    ['/Tapelog.db', undefined, 'unusable'],
    ['Tapelog.db', 'Tapelog.db', undefined],
    ['tapelog.db', undefined, undefined],
    ['Tapelog.dbx', undefined, undefined],
    ['Anna/Tapelog.db', undefined, undefined],
    ...['/', 'User 1/', '/User 1', 'User 1//', './User 1', 'User 1/.', 'a/..', '.', '..', 'a\\b'].map((name): [string, string, string] => [name, 'Anna', 'unusable']),
    ['a/b', undefined, undefined],
    ['User 1/', 'User 1/', undefined],
    ['~x', undefined, 'taken'],
    ['~x', 'Anna', 'taken'],
    ['a/~b', undefined, undefined],
  ])('"%s" while editing %s: %s', async (name, editedName, problem) => {
    const { model } = await openDiary();
    await model.addProfile(0xffad1457, false, 'Anna', 1);
    expect(nameProblem(model, name, editedName)).toBe(problem);
  });
});
