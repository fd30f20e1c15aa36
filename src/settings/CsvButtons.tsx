// The CSV row of the settings page: the export of every record as Tapelog.csv, handed over like the backup, and the import of a CSV file.
import { mdiFileDelimited } from '@mdi/js';
import { csvFileName } from '../core/csv/exportCsv';
import { useTranslate } from '../localisation/StringsContext';
import { useApp } from '../ui/AppContext';
import { useGuardedPress } from '../ui/hooks/useGuardedPress';
import { TintedButton } from '../ui/look/buttons';
import { colors } from '../ui/look/colors';
import { useToast } from '../ui/look/useToast';
import { CsvImportButton } from './CsvImportButton';

export function CsvButtons() {
  const t = useTranslate();
  const toast = useToast();
  const { diary, platform } = useApp();

  const exportCsv = useGuardedPress(async () => {
    // An import replacing the tables meanwhile would leave a file of half the old diary and half the new.
    if (diary.backup.isRunning()) {
      toast(colors.red, t('backupBusy'));
      return;
    }
    let path: string;
    try {
      path = await diary.exportCsv();
    } catch {
      toast(colors.red, t('csvExportFailed'));
      return;
    }
    // Offered and not waited for, as the backup's archive: what the user does with the share sheet is not the export's business.
    platform.shareSheet.shareFile(path, csvFileName).catch(() => {});
    toast(colors.green, t('saved'), 'bottom');
  });

  return (
    <div className="settings-button-row">
      <TintedButton icon={mdiFileDelimited} label={t('exportCsv')} disabled={exportCsv.isRunning} onPress={exportCsv.press} />
      <CsvImportButton />
    </div>
  );
}
