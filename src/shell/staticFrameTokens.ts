// What index.html's static frame is drawn with before any script runs: the icons, and the texts of every
// language. The build fills them in from the same tabs, icons, catalogue and colours as the app.
import { mdiAccountGroup, mdiCalendar, mdiMenuDown } from '@mdi/js';
import { monthAbbreviation } from '../core/dateTexts';
import { field, labelKeys } from '../core/fields';
import { defaultColor, fieldColorList } from '../core/settingsTable';
import { catalogue, languageCodes } from '../localisation/catalogue';
import { tabs } from './tabs';

/** The fields of the main page's top band, in their order: the date tile stands between them. */
const topFields = [field.height, field.weight] as const;

export function staticFrameTokens(): Record<string, string> {
  const texts = Object.fromEntries(
    languageCodes.map((code) => {
      const t = (key: string): string => (catalogue[code] as Readonly<Record<string, string>>)[key] ?? '';
      const months = Array.from({ length: 12 }, (_, month) => monthAbbreviation(String(month + 1).padStart(2, '0'), t));
      return [code, { tabs: tabs.map((tab) => t(tab.key)), top: topFields.map((index) => t(labelKeys[index]!)), months }];
    }),
  );
  return {
    texts: JSON.stringify(texts),
    topColors: JSON.stringify([field.date, ...topFields].map((index) => [`${fieldColorList.prefix}${index}`, defaultColor(index)])),
    ...Object.fromEntries(tabs.map((tab, position) => [`tabIcon${position}`, tab.icon])),
    peopleIcon: mdiAccountGroup,
    menuIcon: mdiMenuDown,
    calendarIcon: mdiCalendar,
  };
}

/** The page with each {{token}} filled in; an unknown token stops the build rather than ship a frame with a hole. */
export function fillStaticFrame(html: string): string {
  const tokens = staticFrameTokens();
  return html.replace(/\{\{(\w+)\}\}/g, (_, name: string) => {
    const value = tokens[name];
    if (value === undefined) throw new Error(`index.html names {{${name}}}, which the static frame does not have`);
    return value;
  });
}
