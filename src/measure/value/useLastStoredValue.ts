// The field's newest stored value in the current unit system, read once as the value dialog opens.
import { useEffect, useRef } from 'react';
import type { FieldIndex } from '../../core/fields';
import { useApp } from '../../ui/AppContext';

export interface LastStoredValue {
  /** The value once the read has ended (null: none stored, or the read failed); undefined while it runs. */
  readonly value: number | null | undefined;
  /** Resolves with the value; never rejects. */
  readonly read: Promise<number | null>;
}

/**
 * One read per opening, never per wheel turn. Its end is kept so that OK can decide at once, as it
 * nearly always can; a press before it waits for the read. Off, nothing is read and none is stored.
 */
export function useLastStoredValue(field: FieldIndex, isWanted: boolean): { readonly current: LastStoredValue } {
  const { diary } = useApp();
  const last = useRef<LastStoredValue>({ value: null, read: Promise.resolve(null) });
  useEffect(() => {
    if (!isWanted) return;
    const read = diary.model.newestStoredValue(field).catch(() => null);
    last.current = { value: undefined, read };
    void read.then((value) => {
      if (last.current.read === read) last.current = { value, read };
    });
  }, [diary, field, isWanted]);
  return last;
}
