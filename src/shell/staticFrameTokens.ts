// What index.html's static frame is drawn with before any script runs: the tab and strip icons, and the
// tab labels of every language. The build fills them in from the same tabs, icons and catalogue as the app.
import { mdiAccountGroup, mdiMenuDown } from '@mdi/js';
import { catalogue, languageCodes } from '../localisation/catalogue';
import { tabs } from './tabs';

export function staticFrameTokens(): Record<string, string> {
  const labels = Object.fromEntries(languageCodes.map((code) => [code, tabs.map((tab) => catalogue[code][tab.key])]));
  return {
    tabLabels: JSON.stringify(labels),
    ...Object.fromEntries(tabs.map((tab, position) => [`tabIcon${position}`, tab.icon])),
    peopleIcon: mdiAccountGroup,
    menuIcon: mdiMenuDown,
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
