// The graph page: groups of measurements as line charts over a chosen period.
import { useTranslate } from '../localisation/StringsContext';

export function GraphPage() {
  const t = useTranslate();
  return <div className="page-placeholder">{t('pageGraph')}</div>;
}
