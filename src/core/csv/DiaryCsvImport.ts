// Records from a CSV file into the diary: planned and shown before anything changes, then added all at once; one import at a time.
import type { CsvImportSummary, CsvJobs, PickableFiles, PickedFile } from '../../platform/ports';
import type { DiaryModel } from '../DiaryModel';

/** What the file picker offers for a CSV import. */
export const csvFiles: PickableFiles = { description: 'CSV files', mimeType: 'text/csv', extensions: ['.csv'] };

/** A CSV file read and planned; nothing of the diary has changed yet. */
export interface PreparedCsvImport {
  readonly summary: CsvImportSummary;
  /** Adds the planned profiles and records in one transaction. */
  add(): Promise<void>;
  /** Drops the plan; the diary stays as it is. */
  cancel(): void;
}

export interface DiaryCsvImport {
  /** Reads and plans the file; `onProgress` hears how much of it is read (0 to 1). */
  prepare(file: PickedFile, onProgress: (readFraction: number) => void): Promise<PreparedCsvImport>;
  /** A file is being read, or a plan waits to be added or cancelled. */
  isRunning(): boolean;
}

/** Why a CSV import did not happen, by the catalogue key of its message. */
export const csvProblems = ['csvNoDates', 'csvBusy', 'csvImportFailed'] as const;
export type CsvProblem = (typeof csvProblems)[number];

/** The reason of a failed CSV import: a CsvImportError's (which reaches the page from the worker as a plain error with its name and message), else `csvImportFailed`. */
export function csvProblemOf(error: unknown): CsvProblem {
  const isKnown = error instanceof Error && (error.name === 'CsvImportError' || error.name === 'CsvBusyError') && (csvProblems as readonly string[]).includes(error.message);
  return isKnown ? (error.message as CsvProblem) : 'csvImportFailed';
}

function busy(): Error {
  const error = new Error('csvBusy');
  error.name = 'CsvBusyError';
  return error;
}

/**
 * A second import planned while one waits would be planned against records the first may still add,
 * and an archive import running meanwhile replaces the profiles the plan names: both are refused.
 */
export function createDiaryCsvImport(model: DiaryModel, jobs: CsvJobs, isBackupRunning: () => boolean): DiaryCsvImport {
  let held = false;

  async function prepare(file: PickedFile, onProgress: (readFraction: number) => void): Promise<PreparedCsvImport> {
    if (held || isBackupRunning()) throw busy();
    held = true;
    let job;
    try {
      job = await model.planCsvImport(await file.blob(), jobs, onProgress);
    } catch (error) {
      held = false;
      throw error;
    }
    let ended = false;
    const end = () => {
      if (ended) throw new Error('This CSV import has already ended');
      ended = true;
    };
    const planned = job;
    return {
      summary: planned.summary,
      async add() {
        if (isBackupRunning()) throw busy();
        end();
        try {
          await model.addCsvImport(planned);
        } finally {
          held = false;
        }
      },
      cancel() {
        end();
        held = false;
        planned.drop();
      },
    };
  }

  return { prepare, isRunning: () => held };
}
