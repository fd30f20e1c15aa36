// The diary core under its public names.
export { AppSettings, defaultColor, type PlainSettings, type SettingsUpdate } from './AppSettings';
export { ChangeNotifier, type Listener } from './ChangeNotifier';
export { DiaryDatabase, type BackupDocument } from './DiaryDatabase';
export { DiaryModel, loadDelayMs, type Trend } from './DiaryModel';
export { graphValuesOf, noGraphColumns, type GraphColumns } from './graphColumns';
export { haptic, type HapticLevel } from './hapticLevels';
export { dateText, dateTimeText, monthAbbreviation } from './dateTexts';
export * from './fields';
export * from './localDateTime';
export { MeasurementRecord, type PhotoSource, type Units } from './MeasurementRecord';
export { decodeFeetInches, encodeFeetInches, figureValueText, fixedText, plainValueText, shortestText } from './numberTexts';
export { bmiText, displayText, heightText } from './recordTexts';
export { schemaVersion, defaultProfileName } from './schema';
export { isReservedProfileName, isUsableProfileName, photoFolderNameOf, PhotoLibrary, UserProfile, type ProfileValues } from './UserProfile';
