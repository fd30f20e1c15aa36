import { describe, expect, it } from 'vitest';
import { openDiary } from '../testing/diaryFixture';
import { moveOfReorder } from './profileMove';

/**
 * The other convention of reorderable lists: the drop position counted as if the row still stood in
 * its old place, so a row moved down lands one before the reported position.
 */
const targetOfGapIndex = (oldPosition: number, newPosition: number) => (oldPosition < newPosition ? newPosition - 1 : newPosition);

describe('moving a dragged profile row', () => {
  it.each([
    // Ionic from → to, the same drop as a gap index, the order afterwards
    [0, 2, 3, ['Anna', 'Ben', 'User 1']],
    [0, 1, 2, ['Anna', 'User 1', 'Ben']],
    [1, 2, 3, ['User 1', 'Ben', 'Anna']],
    [2, 0, 0, ['Ben', 'User 1', 'Anna']],
    [2, 1, 1, ['User 1', 'Ben', 'Anna']],
  ])('Ionic %i → %i (gap index %i) orders the profiles %j, numbered 0, 1, 2 in the list and the database', async (from, to, gapIndex, order) => {
    const diary = await openDiary();
    const { model } = diary;
    await model.addProfile(0xffad1457, false, 'Anna', 1);
    await model.addProfile(0xff1565c0, true, 'Ben', 2);

    const move = moveOfReorder({ from, to })!;
    expect(move).toEqual({ target: targetOfGapIndex(from, gapIndex), source: from });
    await model.moveProfile(move.target, move.source);

    const numbered = order.map((name, number) => [number, name]);
    expect(model.profiles.map((profile) => [profile.number, profile.name])).toEqual(numbered);
    expect((await diary.database.listProfiles()).map((row) => [row.number, row.name])).toEqual(numbered);
  });

  it('a row dropped back on its own place is no move', () => {
    expect(moveOfReorder({ from: 1, to: 1 })).toBeUndefined();
  });
});
