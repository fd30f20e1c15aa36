// The diary's shared state and the only way screens reach it: profiles, working and baseline record, lists and filters.
import type { Clock, FileSystem } from '../platform/ports';
import type { AppSettings } from './AppSettings';
import { dataFileName } from './backupDocument';
import { replaceDiary } from './backupImport';
import { ChangeNotifier } from './ChangeNotifier';
import type { DiaryDatabase } from './DiaryDatabase';
import { isValueIndex, type FieldIndex } from './fields';
import { formatDateKey, localFromMicros, withTimeOf, type LocalDateTime } from './localDateTime';
import { MeasurementRecord, type PhotoSource } from './MeasurementRecord';
import { PhotoLibrary, UserProfile } from './UserProfile';

/** The pause before the log, graph and latest-record loads touch the database. */
export const loadDelayMs = 500;

export type HapticLevel = 0 | 1 | 2 | 3;
export type Trend = 0 | 1 | 2;

export interface DiaryModelDeps {
  database: DiaryDatabase;
  settings: AppSettings;
  files: FileSystem;
  clock: Clock;
  hapticPulse: (level: HapticLevel) => void;
}

export class DiaryModel extends ChangeNotifier {
  profiles: UserProfile[] = [];
  currentProfile: UserProfile | undefined;
  workingRecord: MeasurementRecord;
  baselineRecord: MeasurementRecord;
  logRecords: MeasurementRecord[] = [];
  graphRecords: MeasurementRecord[] = [];
  years: number[] = [];
  logYear: number | undefined;
  logMonth: string | undefined;
  graphMonths = 1;
  private pending = true;
  /** Counts the reload requests, so a load clears only the request it served (see loadLog). */
  private reloadRequests = 0;
  mainToggle = true;

  readonly photos: PhotoLibrary;
  private readonly database: DiaryDatabase;
  private readonly settings: AppSettings;
  private readonly clock: Clock;
  private readonly pulse: (level: HapticLevel) => void;
  /** Keys given out by saves in this run: a clash bumps the digits below the millisecond. */
  private readonly savedKeys = new Set<string>();

  constructor({ database, settings, files, clock, hapticPulse }: DiaryModelDeps) {
    super();
    this.database = database;
    this.settings = settings;
    this.clock = clock;
    this.pulse = hapticPulse;
    this.photos = new PhotoLibrary(files);
    this.workingRecord = new MeasurementRecord(this.now());
    this.baselineRecord = new MeasurementRecord(this.now());
  }

  /** Whether the next loadLatest or loadLog may query the database; pages also set it directly. */
  get reloadPending(): boolean {
    return this.pending;
  }

  set reloadPending(value: boolean) {
    if (value) this.reloadRequests++;
    this.pending = value;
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

  async loadProfiles(): Promise<number> {
    const rows = await this.database.listProfiles();
    this.profiles = rows.map((row) => UserProfile.fromRow(row, this.photos));
    if (this.profiles.length > 0) this.currentProfile = this.profiles[0];
    return this.profiles.length;
  }

  async loadYears(): Promise<number[]> {
    const profile = this.requireProfile();
    this.years = [];
    for (const row of await this.database.recordYears(profile.name)) this.years.push(Number.parseInt(String(row.myYear), 10));
    return this.years;
  }

  async loadLatest(): Promise<MeasurementRecord | undefined> {
    await this.clock.delay(loadDelayMs);
    if (!this.reloadPending) return undefined;
    await this.loadYears();
    const rows = await this.database.latestRecords(this.requireProfile().name);
    if (rows.length > 0) {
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
      const { logYear: year, logMonth: month } = this;
      const rows =
        year !== undefined && month !== undefined
          ? await this.database.recordsOfYearAndMonth(profile.name, year, month)
          : year !== undefined
            ? await this.database.recordsOfYear(profile.name, year)
            : month !== undefined
              ? await this.database.recordsOfMonth(profile.name, month)
              : await this.database.recentRecords(profile.name);
      const folder = await profile.ensurePhotoFolder();
      const photoNames = await this.fileNamesIn(folder);
      this.logRecords = rows.map((row) => {
        const record = MeasurementRecord.fromRow(row);
        record.findPhoto(folder, photoNames);
        return record;
      });
    } catch (error) {
      // What the list held before belongs to another profile or filter: it must not stand for this one.
      this.logRecords = [];
      throw error;
    }
    // A reload asked for after this load began (the main page shown again meanwhile) stays pending:
    // this load did not serve it.
    if (this.reloadRequests === served) this.reloadPending = false;
    this.notify();
    return this.logRecords;
  }

  /** One listing of the photo folder serves the photo lookup of every listed record. */
  private async fileNamesIn(folder: string): Promise<Set<string>> {
    try {
      const entries = await this.photos.files.list(folder);
      return new Set(entries.filter((entry) => entry.kind === 'file').map((entry) => entry.name));
    } catch {
      return new Set();
    }
  }

  async loadGraph(oldestFirst: boolean): Promise<MeasurementRecord[]> {
    await this.clock.delay(loadDelayMs);
    const rows = await this.database.recordsForGraph(this.requireProfile().name, this.graphMonths, oldestFirst);
    this.graphRecords = rows.map((row) => MeasurementRecord.fromRow(row));
    return this.graphRecords;
  }

  requestReload(): void {
    this.reloadPending = true;
    this.mainToggle = !this.mainToggle;
    this.notify();
  }

  // Filters

  setLogFilter(filter: number | string | undefined): void {
    this.pulse(1);
    if (filter === undefined) {
      this.logYear = undefined;
      this.logMonth = undefined;
    } else if (typeof filter === 'number') {
      this.logYear = filter;
    } else {
      this.logMonth = filter;
    }
    this.reloadPending = true;
    this.notify();
  }

  clearLogFilter(): void {
    this.logYear = undefined;
    this.logMonth = undefined;
    this.reloadPending = true;
  }

  setGraphMonths(months: number): void {
    this.graphMonths = months;
    this.notify();
  }

  // The working record

  setValue(index: FieldIndex, value: number | null): void {
    this.workingRecord.setValue(index, value);
    this.notify();
  }

  /** The chosen calendar day with the current time of day. */
  setDate(day: { year: number; month: number; day: number }): void {
    this.workingRecord.date = { ...this.now(), year: day.year, month: day.month, day: day.day };
    this.notify();
  }

  /**
   * Stores the working record as a new row, then its photo. When the photo cannot be stored the row
   * is taken out again, so a failed save leaves nothing half-written, and the error reaches the caller.
   */
  async saveWorking(image: PhotoSource | undefined, note: string): Promise<void> {
    const profile = this.requireProfile();
    const record = this.workingRecord;
    record.date = this.uniqueDate(withTimeOf(record.date, this.now()));
    record.note = note;
    record.units = this.settings.isMetric ? 'metric' : 'imperial';
    await this.database.insertRecord(record, profile);
    this.savedKeys.add(record.dateKey);
    if (image) {
      try {
        await record.savePhoto(image, record.dateKey, profile);
      } catch (error) {
        await this.database.deleteRecord(record, profile);
        throw error;
      }
    }
    await this.loadYears();
    this.baselineRecord.copyFrom(record);
    this.notify();
  }

  private uniqueDate(date: LocalDateTime): LocalDateTime {
    let candidate = date;
    while (this.savedKeys.has(formatDateKey(candidate))) {
      candidate = { ...candidate, microsecond: candidate.microsecond + 1 };
      if (candidate.microsecond > 999_999) throw new Error('No free record key within this second');
    }
    return candidate;
  }

  startNewEntry(): void {
    this.baselineRecord.copyFrom(this.workingRecord);
    this.workingRecord.clear(this.now());
    this.mainToggle = !this.mainToggle;
    this.reloadPending = false;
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

  // The log list

  selectLogRecord(position: number): void {
    const record = this.logRecords[position];
    if (record) this.workingRecord = record;
  }

  async deleteLogRecord(position: number): Promise<void> {
    const profile = this.requireProfile();
    const record = this.logRecords[position];
    if (!record) throw new Error(`No record at position ${position}`);
    await this.database.deleteRecord(record, profile);
    void record.deletePhoto(profile);
    this.logRecords.splice(this.logRecords.indexOf(record), 1);
    await this.loadYears();
    this.notify();
  }

  // Profiles

  selectProfile(profile: UserProfile): void {
    this.pulse(1);
    this.currentProfile = profile;
    this.logYear = undefined;
    this.logMonth = undefined;
    this.requestReload();
  }

  /** The row is stored first; the list and the current profile change only when that worked. */
  async addProfile(color: number, isMale: boolean, name: string, number: number): Promise<void> {
    const profile = new UserProfile({ color, isMale, name, number }, this.photos);
    await this.database.insertProfile(profile);
    profile.ensurePhotoFolder().catch(() => {
      // The name cannot be a folder; the profile works without photos.
    });
    this.currentProfile = profile;
    this.profiles.push(profile);
    this.notify();
  }

  async updateProfile(color: number, isMale: boolean, name: string, number: number, profile: UserProfile): Promise<void> {
    await this.database.updateProfile(profile, number, name, isMale, color);
    profile.applyEdit(color, isMale, name, number, this.othersOf(profile)).catch(() => {
      // The folder could not move: the profile keeps its old folder for this run.
    });
    this.notify();
  }

  isNameFree(name: string, editedName?: string): boolean {
    const taken = this.profiles.some((profile) => profile.name === name);
    return editedName === undefined ? !taken : !(taken && name !== editedName);
  }

  async deleteProfile(profile: UserProfile): Promise<void> {
    await this.database.deleteProfile(profile);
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
    this.graphRecords = [];
    this.clearLogFilter();
    this.notify();
  }

  async moveProfile(target: number, source: number): Promise<void> {
    const [moved] = this.profiles.splice(source, 1);
    if (moved) this.profiles.splice(target, 0, moved);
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

  /** Writes the data file into the photos folder: the folders to pack, or undefined when it could not be written. */
  async exportDiary(): Promise<{ photosDir: string; documentsDir: string } | undefined> {
    try {
      const documentsDir = await this.photos.documentsDir();
      const photosDir = await this.photos.photosDir();
      await this.photos.files.mkdirp(photosDir);
      const document = await this.database.exportTables(this.settings.toBackupMap());
      await this.photos.files.writeBytes(`${photosDir}/${dataFileName}`, new TextEncoder().encode(JSON.stringify(document)));
      return { photosDir, documentsDir };
    } catch (error) {
      console.debug('====exportDB err ', error);
      return undefined;
    }
  }

  /**
   * Replaces profiles, records, photos and settings by the archive unpacked into the documents
   * folder, then reads the profiles again and reloads the pages. A BackupError says why the diary
   * stayed as it was.
   */
  async importDiary(documentsDir: string): Promise<void> {
    await replaceDiary({ files: this.photos.files, database: this.database, settings: this.settings }, documentsDir);
    // A backup without profiles leaves none: the one current before is gone with the old tables.
    if ((await this.loadProfiles()) === 0) this.currentProfile = undefined;
    this.requestReload();
  }
}
