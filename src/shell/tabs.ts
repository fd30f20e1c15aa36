// The four tabs of the home screen, in order: shared by the tab bar and the static frame that index.html paints first.
import { mdiChartLine, mdiCog, mdiHome, mdiViewList } from '@mdi/js';

export const tabs = [
  { id: 'main', key: 'pageMain', icon: mdiHome },
  { id: 'log', key: 'pageLog', icon: mdiViewList },
  { id: 'graph', key: 'pageGraph', icon: mdiChartLine },
  { id: 'settings', key: 'pageSettings', icon: mdiCog },
] as const;

export type TabId = (typeof tabs)[number]['id'];
