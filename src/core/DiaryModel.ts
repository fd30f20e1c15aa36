// The diary's shared state and the only way screens reach it: profiles, working and baseline record, lists and filters.
import { betweenEnds } from '../platform/batchPort';
import type { ArchiveJobs, Clock, CsvImportFacts, CsvImportJob, CsvJobs, FileSystem } from '../platform/ports';
import type { AppSettings } from './AppSettings';
import { dataFileName } from './backupDocument';
import { finishInterruptedImport, replaceDiary, type CheckedBackup } from './backupImport';
import { isBackupReminderDue } from './backupReminder';
import { ChangeNotifier } from './ChangeNotifier';
import { backupTables, type DiaryDatabase } from './DiaryDatabase';
import { columnOf, isValueIndex, type FieldIndex } from './fields';
import { noGraphColumns, type GraphColumns } from './graphColumns';
import type { RecordColumns } from './recordColumns';
import { freeDate } from './freeDate';
import { localFromMicros, withTimeOf, type LocalDateTime } from './localDateTime';
import { gatherMappedPhotos } from './mappedPhotos';
import { MeasurementRecord, type PhotoSource } from './MeasurementRecord';
import { isSameRecord } from './sameRecord';
import { isMetricRecord, settingUnits, unitsOf } from './unitSystem';
import { isReservedProfileName, isUsableProfileName, newProfileColor, PhotoLibrary, UserProfile } from './UserProfile';
import { haptic, type HapticLevel } from './hapticLevels';

/** The pause before the log, graph and latest-record loads touch the database. */
export const loadDelayMs = 500;
/** Log records made in one task of the page's thread: 2,000 take about 10 ms. */
const logRecordsPerTask = 2000;

export type Trend = 0 | 1 | 2;
/** What a Save did: stored the record, found nothing to store, or was ignored because one still runs. */
export type SaveOutcome = 'saved' | 'empty' | 'busy';

/** What the diary holds, counted. */
export interface DiaryTotals {
  readonly profiles: number;
  readonly records: number;
  readonly photos: number;
}

export interface DiaryModelDeps {
  database: DiaryDatabase;
  settings: AppSettings;
  files: FileSystem;
  clock: Clock;
  hapticPulse: (level: HapticLevel) => void;
  /** Whether an export or import of this run is working: the start-up mending of a cut-off import waits for none. */
  isBackupRunning: () => boolean;
}

export class DiaryModel extends ChangeNotifier {
  profiles: UserProfile[] = [];
  currentProfile: UserProfile | undefined;
  workingRecord: MeasurementRecord;
  baselineRecord: MeasurementRecord;
  logRecords: MeasurementRecord[] = [];
  /** What the graph page draws. */
  graphColumns: GraphColumns = noGraphColumns;
  years: number[] = [];
  logYear: number | undefined;
  logMonth: string | undefined;
  graphMonths = 1;
  private pending = true;
  /** Counts the reload requests, so a load clears only the request it served (see loadLog). */
  private reloadRequests = 0;
  mainToggle = true;

  /**
   * An entry is pending from its first change (a value, the date, the note or the photo) until a
   * Save or Clear ends it: showing the main page again keeps it instead of loading the newest record.
   */
  private entryPending = false;
  /** Counts the entry's changes, so a Save ends only the entry it stored. */
  private entryChanges = 0;
  /** The entry's day was picked with the date picker: it stays, instead of moving to today. */
  private dayChosen = false;
  /** A record was deleted while an entry was pending: the baseline is read again at the next showing. */
  private baselineStale = false;
  private saving = false;

  readonly photos: PhotoLibrary;
  private readonly database: DiaryDatabase;
  private readonly settings: AppSettings;
  private readonly clock: Clock;
  private readonly pulse: (level: HapticLevel) => void;
  private readonly isBackupRunning: () => boolean;
  /**
   * The current profile's graph reads by period, order and day, all as of one count of the database's
   * writes; another profile starts afresh, so that one profile's reads are held at a time.
   */
  private graphReads: { writes: number; name: string; byKey: Map<string, Promise<GraphColumns>> } = { writes: -1, name: '', byKey: new Map() };
  /** Keys given out by saves in this run: a clash bumps the digits below the millisecond. */
  private readonly savedKeys = new Set<string>();

  constructor({ database, settings, files, clock, hapticPulse, isBackupRunning }: DiaryModelDeps) {
    super();
    this.database = database;
    this.settings = settings;
    this.clock = clock;
    this.pulse = hapticPulse;
    this.isBackupRunning = isBackupRunning;
    this.photos = new PhotoLibrary(files);
    this.workingRecord = new MeasurementRecord(this.now());
    this.baselineRecord = new MeasurementRecord(this.now());
  }

  /** Whether the next loadLatest or loadLog may query the database. */
  get reloadPending(): boolean {
    return this.pending;
  }

  /** A reload is asked for; counted, so that a load clears only the requests it served (see loadLog). */
  private askForReload(): void {
    this.reloadRequests++;
    this.pending = true;
  }

  // Page events

  /**
   * The main page is built: mounted, shown again by its tab, or drawn in another language. Its next
   * latest-record load reads the database (a pending entry stays, see loadLatest). Nobody is told.
   */
  mainPageShown(): void {
    this.askForReload();
  }

  /** The log page is made anew: it starts without a filter and reads the records. Nobody is told. */
  logPageOpened(): void {
    this.clearLogFilter();
  }

  /** The graph page is made anew: it starts with one month. Nobody is told; its first load reads that. */
  graphPageOpened(): void {
    this.graphMonths = 1;
  }

  now(): LocalDateTime {
    return localFromMicros(this.clock.nowMicros());
  }

  private requireProfile(): UserProfile {
    if (!this.currentProfile) throw new Error('No profile is selected');
    return this.currentProfile;
  }

  private othersOf(profile: UserProfile): string[] {
    return this.profiles.filter((other) => other !== profile).map((other) => other.name);
  }

  // Start-up and loading

  /**
   * Ends an import that a cut-off left half done (not the one this run may be doing), then reads the
   * profiles and brings the photos of profiles whose names cannot be folders into their own folders.
   */
  async loadProfiles(): Promise<number> {
    if (!this.isBackupRunning()) await finishInterruptedImport(this.stores(), await this.photos.documentsDir());
    const rows = await this.database.listProfiles();
    this.profiles = rows.map((row) => UserProfile.fromRow(row, this.photos));
    await this.gatherMappedPhotos().catch(() => {
      // Left where they are; the next start tries again.
    });
    if (this.profiles.length > 0) this.currentProfile = this.profiles[0];
    return this.profiles.length;
  }

  private stores() {
    return { files: this.photos.files, database: this.database, settings: this.settings };
  }

  private async gatherMappedPhotos(): Promise<void> {
    const misnamed = this.profiles.filter((profile) => !isUsableProfileName(profile.name));
    if (misnamed.length === 0) return;
    const keys = new Map(await Promise.all(misnamed.map(async (profile) => [profile.name, await this.database.recordKeys(profile.name)] as const)));
    await gatherMappedPhotos(this.photos.files, await this.photos.photosDir(), keys);
  }

  async loadYears(): Promise<number[]> {
    const profile = this.requireProfile();
    this.years = [];
    for (const row of await this.database.recordYears(profile.name)) this.years.push(Number.parseInt(String(row.myYear), 10));
    return this.years;
  }

  /**
   * The newest record as a new entry dated now. A pending entry stays instead: only its day moves to
   * today (unless it was picked), and its baseline is read again after a record was deleted.
   */
  async loadLatest(): Promise<MeasurementRecord | undefined> {
    await this.clock.delay(loadDelayMs);
    if (!this.reloadPending) return undefined;
    await this.loadYears();
    const rows = await this.database.latestRecords(this.requireProfile().name);
    if (this.entryPending) {
      if (this.baselineStale) {
        if (rows.length > 0) this.baselineRecord.copyFrom(MeasurementRecord.fromRow(rows[0]!));
        else this.baselineRecord.clear(this.now());
        this.baselineStale = false;
      }
      if (!this.dayChosen) this.workingRecord.date = this.now();
    } else if (rows.length > 0) {
      const latest = MeasurementRecord.fromRow(rows[0]!);
      latest.date = this.now();
      latest.note = null;
      this.workingRecord = latest;
      this.baselineRecord.copyFrom(latest);
    } else {
      this.workingRecord.clear(this.now());
      this.baselineRecord.clear(this.now());
    }
    this.notify();
    return this.workingRecord;
  }

  async loadLog(): Promise<MeasurementRecord[] | undefined> {
    const served = this.reloadRequests;
    await this.clock.delay(loadDelayMs);
    if (!this.reloadPending) return undefined;
    try {
      await this.loadYears();
      const profile = this.requireProfile();
      const columns = await this.database.logColumns(profile.name, this.logYear, this.logMonth);
      const folder = await profile.ensurePhotoFolder();
      const photoNames = await this.fileNamesIn(folder);
      this.logRecords = await this.recordsOfLog(columns, folder, photoNames);
    } catch (error) {
      // What the list held before belongs to another profile or filter: it must not stand for this one.
      this.logRecords = [];
      throw error;
    }
    // A reload asked for after this load began (the main page shown again meanwhile) stays pending:
    // this load did not serve it.
    if (this.reloadRequests === served) this.pending = false;
    this.notify();
    return this.logRecords;
  }

  /**
   * The records of a log read with their photos, a slice per task: a dense year's 10,000 made at
   * once held the page's thread for 50–60 ms (Chromium).
   */
  private async recordsOfLog(columns: RecordColumns, folder: string, photoNames: ReadonlySet<string>): Promise<MeasurementRecord[]> {
    const records: MeasurementRecord[] = [];
    for (let position = 0; position < columns.dates.length; position++) {
      if (position > 0 && position % logRecordsPerTask === 0) await this.clock.delay(0);
      const record = MeasurementRecord.fromColumns(columns, position);
      // Without photos, no record's key needs to be written out.
      if (photoNames.size > 0) record.findPhoto(folder, photoNames);
      records.push(record);
    }
    return records;
  }

  /** One listing of the photo folder, by names only, serves the photo lookup of every listed record. */
  private async fileNamesIn(folder: string): Promise<Set<string>> {
    try {
      return new Set(await this.photos.files.fileNames(folder));
    } catch {
      return new Set();
    }
  }

  /**
   * Reads the graph's columns, or takes an earlier read of the same profile, period and order on the
   * same day (a period's window moves with the day) when nothing was written since.
   */
  async loadGraph(oldestFirst: boolean): Promise<GraphColumns> {
    // The read starts with the wait instead of after it: it can only miss a write made during the
    // wait, and such a write leaves it out of the read taken below.
    if (this.currentProfile) this.graphRead(this.currentProfile.name, oldestFirst);
    await this.clock.delay(loadDelayMs);
    const columns = await this.graphRead(this.requireProfile().name, oldestFirst);
    this.graphColumns = columns;
    return columns;
  }

  /** The read of the profile's graph for the period, order and day, started when no read made since the last write has it. */
  private graphRead(name: string, oldestFirst: boolean): Promise<GraphColumns> {
    const months = this.graphMonths;
    const { year, month, day } = this.now();
    const key = JSON.stringify([months, oldestFirst, year, month, day]);
    // Counted before the read: a write made while it runs leaves this read out of the next load's reads.
    const writes = this.database.writeCount;
    if (this.graphReads.writes !== writes || this.graphReads.name !== name) this.graphReads = { writes, name, byKey: new Map() };
    const reads = this.graphReads;
    let read = reads.byKey.get(key);
    if (!read) {
      read = this.database.graphColumns(name, months, oldestFirst);
      reads.byKey.set(key, read);
      // A failed read is not kept: the next load tries again.
      read.catch(() => reads.byKey.delete(key));
    }
    return read;
  }

  /** Also drops a pending entry: the profile or the whole diary changed under it. */
  requestReload(): void {
    this.endEntry();
    this.askForReload();
    this.mainToggle = !this.mainToggle;
    this.notify();
  }

  // Filters

  setLogFilter(filter: number | string | undefined): void {
    this.pulse(haptic.tap);
    if (filter === undefined) {
      this.logYear = undefined;
      this.logMonth = undefined;
    } else if (typeof filter === 'number') {
      this.logYear = filter;
    } else {
      this.logMonth = filter;
    }
    this.askForReload();
    this.notify();
  }

  clearLogFilter(): void {
    this.logYear = undefined;
    this.logMonth = undefined;
    this.askForReload();
  }

  setGraphMonths(months: number): void {
    this.graphMonths = months;
    this.notify();
  }

  // The working record

  setValue(index: FieldIndex, value: number | null): void {
    this.workingRecord.setValue(index, value);
    this.entryChanged();
    this.notify();
  }

  /** The chosen calendar day with the current time of day. */
  setDate(day: { year: number; month: number; day: number }): void {
    this.workingRecord.date = { ...this.now(), year: day.year, month: day.month, day: day.day };
    this.dayChosen = true;
    this.entryChanged();
    this.notify();
  }

  /** A change of the entry; the main page also calls it when the note or the photo for the next Save changes. */
  entryChanged(): void {
    this.entryPending = true;
    this.entryChanges++;
  }

  private endEntry(): void {
    this.entryPending = false;
    this.dayChosen = false;
    this.baselineStale = false;
  }

  get isSaving(): boolean {
    return this.saving;
  }

  /**
   * Stores the working record, as it is at the call, as a new record: its photo first, then the row,
   * so that no row ever stands without the photo it was saved with; when the row cannot be stored the
   * photo goes again and the error reaches the caller. Changes made while it runs belong to the next
   * Save; a Save while one runs is ignored, and an entry with no value, note or photo is not stored.
   */
  async saveWorking(image: PhotoSource | undefined, note: string): Promise<SaveOutcome> {
    const profile = this.requireProfile();
    if (this.saving) return 'busy';
    const working = this.workingRecord;
    // The note is the one given: the record's own is that of its last Save.
    if (!image && note === '' && !working.hasValues()) return 'empty';
    this.saving = true;
    try {
      const changes = this.entryChanges;
      working.date = this.uniqueDate(withTimeOf(working.date, this.now()));
      working.note = note;
      working.units = this.settings.isMetric ? 'metric' : 'imperial';
      const snapshot = new MeasurementRecord(working.date);
      snapshot.copyFrom(working);
      this.savedKeys.add(snapshot.dateKey);
      try {
        if (image) await snapshot.savePhoto(image, snapshot.dateKey, profile);
        await this.database.insertRecord(snapshot, profile);
      } catch (error) {
        if (image) await snapshot.deletePhoto(profile);
        throw error;
      }
      this.countSavedRecord();
      await this.loadYears().catch(() => {
        // The record is stored; the year list is read again by the next load.
      });
      this.baselineRecord.copyFrom(snapshot);
      if (this.entryChanges === changes) this.endEntry();
      this.notify();
      return 'saved';
    } finally {
      this.saving = false;
    }
  }

  private uniqueDate(date: LocalDateTime): LocalDateTime {
    return freeDate(date, (key) => this.savedKeys.has(key));
  }

  startNewEntry(): void {
    this.endEntry();
    this.baselineRecord.copyFrom(this.workingRecord);
    this.workingRecord.clear(this.now());
    this.mainToggle = !this.mainToggle;
    this.pending = false;
    this.notify();
  }

  /** 1 when the working value is above the baseline, 2 when below, 0 otherwise or when either is missing. */
  trend(index: FieldIndex): Trend {
    const working = this.workingRecord.valueOf(index);
    const baseline = this.baselineRecord.valueOf(index);
    if (working === null || baseline === null) return 0;
    const difference = working - baseline;
    return difference > 0 ? 1 : difference < 0 ? 2 : 0;
  }

  hasValue(index: FieldIndex): boolean {
    return isValueIndex(index) && typeof this.workingRecord.valueOf(index) === 'number';
  }

  // The first record of a unit system

  /**
   * The current profile's oldest record in the unit system of `record` (its units, or the setting's
   * for an entry without), read in one query; undefined when there is none or it is `record` itself
   * (see isSameRecord).
   */
  async firstRecordInUnitsOf(record: MeasurementRecord): Promise<MeasurementRecord | undefined> {
    const { isMetric } = this.settings;
    const row = await this.database.firstRecordIn(this.requireProfile().name, unitsOf(record, isMetric), settingUnits(isMetric));
    const first = row && MeasurementRecord.fromRow(row);
    return first && !isSameRecord(first, record) ? first : undefined;
  }

  // The log list

  /** The log's record becomes the working record, unless an entry is pending: the record page then only shows it. */
  selectLogRecord(position: number): void {
    const record = this.logRecords[position];
    if (record && !this.entryPending) this.workingRecord = record;
  }

  async deleteLogRecord(position: number): Promise<void> {
    const profile = this.requireProfile();
    const record = this.logRecords[position];
    if (!record) throw new Error(`No record at position ${position}`);
    await this.database.deleteRecord(record, profile);
    void record.deletePhoto(profile);
    this.logRecords.splice(this.logRecords.indexOf(record), 1);
    if (this.entryPending) this.baselineStale = true;
    await this.loadYears();
    this.notify();
  }

  // Neighbours in the record's unit system

  /** The record's previous one in its own unit system (see `isMetricRecord`), or undefined when it has none. */
  async previousRecordOf(record: MeasurementRecord): Promise<MeasurementRecord | undefined> {
    const setting = this.settings.isMetric;
    const row = await this.database.previousRecord(this.requireProfile().name, record.dateKey, isMetricRecord(record.units, setting), setting);
    return row ? MeasurementRecord.fromRow(row) : undefined;
  }

  /** The newest stored value of a field among the profile's records in the current unit system, or null. */
  async newestStoredValue(index: FieldIndex): Promise<number | null> {
    const column = columnOf(index);
    if (!column || !this.currentProfile) return null;
    const setting = this.settings.isMetric;
    return this.database.newestValue(this.currentProfile.name, column, setting, setting);
  }

  // Profiles

  selectProfile(profile: UserProfile): void {
    this.pulse(haptic.tap);
    this.currentProfile = profile;
    this.logYear = undefined;
    this.logMonth = undefined;
    this.requestReload();
  }

  /** The row is stored first; the list and the current profile change only when that worked. */
  async addProfile(color: number, isMale: boolean, name: string, number: number): Promise<void> {
    requireFreshName(name);
    const profile = new UserProfile({ color, isMale, name, number }, this.photos);
    await this.database.insertProfile(profile);
    profile.ensurePhotoFolder().catch(() => {
      // The name cannot be a folder; the profile works without photos.
    });
    this.currentProfile = profile;
    this.profiles.push(profile);
    this.notify();
  }

  /**
   * Stores the new values, then moves the photo folder to the new name. When the folder cannot move
   * the stored values are put back, so records never lose their photos, and the error reaches the caller.
   */
  async updateProfile(color: number, isMale: boolean, name: string, number: number, profile: UserProfile): Promise<void> {
    if (name !== profile.name) requireFreshName(name);
    const before = { color: profile.color, isMale: profile.isMale, name: profile.name, number: profile.number };
    await this.database.updateProfile(profile, number, name, isMale, color);
    try {
      await profile.applyEdit(color, isMale, name, number, this.othersOf(profile));
    } catch (error) {
      await this.database.updateProfile({ name }, before.number, before.name, before.isMale, before.color);
      throw error;
    }
    this.notify();
  }

  isNameFree(name: string, editedName?: string): boolean {
    const taken = this.profiles.some((profile) => profile.name === name);
    return editedName === undefined ? !taken : !(taken && name !== editedName);
  }

  async deleteProfile(profile: UserProfile): Promise<void> {
    await this.database.deleteProfile(profile);
    this.endEntry();
    profile.deletePhotoFolder(this.othersOf(profile)).catch(() => {
      // Whatever could not be removed stays on disk; the profile and its records are gone.
    });
    this.profiles = this.profiles.filter((other) => other !== profile);
    if (this.profiles.length > 0) {
      void this.renumberProfiles();
      this.currentProfile = this.profiles[0];
    } else {
      this.currentProfile = undefined;
    }
    this.workingRecord.clear(this.now());
    this.logRecords = [];
    this.graphColumns = noGraphColumns;
    this.clearLogFilter();
    this.notify();
  }

  /** Tells the readers as soon as the list has changed, and again once the numbers are stored. */
  async moveProfile(target: number, source: number): Promise<void> {
    const [moved] = this.profiles.splice(source, 1);
    if (moved) {
      this.profiles.splice(target, 0, moved);
      this.notify();
    }
    await this.renumberProfiles();
    this.notify();
  }

  async renumberProfiles(): Promise<void> {
    for (const [position, profile] of this.profiles.entries()) {
      profile.number = position;
      await this.database.setProfileNumber(profile);
    }
  }

  // The backup

  /**
   * Writes the data file into the photos folder, its rows streamed from the database to `writeDataFile`
   * (the backup worker's job): the folders to pack, or undefined when it could not be written.
   */
  async exportDiary(writeDataFile: ArchiveJobs['writeDataFile']): Promise<{ photosDir: string; documentsDir: string } | undefined> {
    try {
      const documentsDir = await this.photos.documentsDir();
      const photosDir = await this.photos.photosDir();
      await this.photos.files.mkdirp(photosDir);
      const settings = this.settings.toBackupMap();
      await betweenEnds(
        (target) => this.database.exportTablesTo(target),
        (rows) => writeDataFile(`${photosDir}/${dataFileName}`, backupTables, rows, settings),
      );
      return { photosDir, documentsDir };
    } catch (error) {
      console.debug('====exportDB err ', error);
      return undefined;
    }
  }

  /**
   * Replaces profiles, records, photos and settings by the checked backup staged in the documents
   * folder, then reads the profiles again and reloads the pages. A BackupError says why the diary
   * stayed as it was.
   */
  async importDiary(documentsDir: string, backup: CheckedBackup): Promise<void> {
    await replaceDiary(this.stores(), documentsDir, backup);
    // A backup without profiles leaves none: the one current before is gone with the old tables.
    if ((await this.loadProfiles()) === 0) this.currentProfile = undefined;
    this.requestReload();
  }

  // The backup reminder's facts

  /** Records stored by this run's saves: an export tells the ones saved while it ran from the ones it holds. */
  private savedThisRun = 0;

  get savedRecordsThisRun(): number {
    return this.savedThisRun;
  }

  /** One more stored record that no export holds yet. Every Save stores a new row, also of a record shown from the log. */
  private countSavedRecord(): void {
    this.savedThisRun++;
    void this.settings.update({ recordsSinceExport: this.settings.recordsSinceExport + 1 });
  }

  /**
   * An export that started when this run had saved `savedAtStart` records has packed its archive: it
   * is the last backup now. A record saved while it ran may have missed its data file, so it still counts.
   */
  exportPacked(savedAtStart: number): void {
    void this.settings.update({ lastExportMs: this.nowMs(), recordsSinceExport: this.savedThisRun - savedAtStart });
  }

  /** Whether the main page shows the backup reminder now; a showing holds the next one back for a week. */
  takeBackupReminder(): boolean {
    const nowMs = this.nowMs();
    if (!isBackupReminderDue(this.settings, nowMs)) return false;
    void this.settings.update({ reminderShownMs: nowMs });
    return true;
  }

  private nowMs(): number {
    return Math.floor(this.clock.nowMicros() / 1000);
  }

  // Records from a CSV file

  /** Plans the file's rows against every stored record, which the database serves to the job directly, not through the page. */
  async planCsvImport(file: Blob, jobs: CsvJobs, onProgress: (readFraction: number) => void): Promise<CsvImportJob> {
    const facts: CsvImportFacts = {
      profiles: this.profiles.map((profile) => profile.name),
      currentProfile: this.currentProfile?.name,
      isMetric: this.settings.isMetric,
      nextNumber: this.profiles.length,
    };
    let job: CsvImportJob | undefined;
    await betweenEnds(
      (target) => this.database.serveStoredRecordsTo(target),
      async (stored) => {
        job = await jobs.planImport(file, facts, stored, onProgress);
      },
    );
    return job!;
  }

  /**
   * Adds the plan's profiles and records in one transaction, then lets the pages read again: the new
   * profiles join the list, the current profile stays, and so does a pending entry (its baseline is read again).
   */
  async addCsvImport(job: CsvImportJob): Promise<void> {
    await betweenEnds(
      (source) => this.database.addRecordsFrom(source),
      (target) => job.serveInserts(target),
    );
    for (const { name, number } of job.summary.newProfiles) {
      const profile = new UserProfile({ name, number, isMale: true, color: newProfileColor }, this.photos);
      profile.ensurePhotoFolder().catch(() => {
        // Made by the first photo saved for the profile.
      });
      this.profiles.push(profile);
    }
    this.currentProfile ??= this.profiles[0];
    if (this.entryPending) this.baselineStale = true;
    this.askForReload();
    this.notify();
  }

  // The diary's totals, as an import's preview shows what it replaces

  /**
   * Profiles and records from one read of the database; photos from the names in each profile's
   * photo folder, listed without opening a file (any .png there goes with the diary on an import).
   */
  async diaryTotals(): Promise<DiaryTotals> {
    const [counts, photos] = await Promise.all([this.database.diaryCounts(), this.photoTotal()]);
    return { ...counts, photos };
  }

  private async photoTotal(): Promise<number> {
    const folders = new Set(await Promise.all(this.profiles.map((profile) => profile.ensurePhotoFolder())));
    const names = await Promise.all([...folders].map((folder) => this.fileNamesIn(folder)));
    return names.reduce((total, inFolder) => total + [...inFolder].filter((name) => name.endsWith('.png')).length, 0);
  }

  // Records with photos, for the photo comparison.

  /**
   * The current profile's records that have a photo, oldest first. One listing of the photo folder's
   * names says which: no photo is read, so a profile with hundreds of them costs one listing and one query.
   */
  async photoRecords(): Promise<MeasurementRecord[]> {
    const profile = this.requireProfile();
    const folder = await profile.ensurePhotoFolder();
    const names = await this.fileNamesIn(folder);
    const keys = [...names].filter((name) => name.endsWith(photoSuffix)).map((name) => name.slice(0, -photoSuffix.length));
    const columns = await this.database.recordColumnsWithKeys(profile.name, keys);
    return columns.dates.map((_, position) => {
      const record = MeasurementRecord.fromColumns(columns, position);
      record.findPhoto(folder, names);
      return record;
    });
  }
}

/** A record's photo is `<dateKey>` and this, whatever the image's real format. */
const photoSuffix = '.png';

/** A profile may take a new name only when it can be its photo folder and meets no folder of the diary's own. */
function requireFreshName(name: string): void {
  if (!isUsableProfileName(name) || isReservedProfileName(name)) throw new Error(`The name "${name}" cannot be used for a profile`);
}
