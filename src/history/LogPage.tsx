// The log page: stored records as a table, filtered by month and year.
import { useTranslate } from '../localisation/StringsContext';

export function LogPage() {
  const t = useTranslate();
  return <div className="page-placeholder">{t('pageLog')}</div>;
}
