// Writes the settings table of docs/settings.md from the settings' definitions.
import { readFileSync, writeFileSync } from 'node:fs';
import { settingsDocTable } from '../src/core/settingsTable';

const file = new URL('../docs/settings.md', import.meta.url);
const lines = readFileSync(file, 'utf8').split('\n');
/**
 * The table is the unbroken run of lines starting with a pipe from its header row, so the prose
 * before and after it is written back unchanged.
 */
const start = lines.findIndex((line) => line.startsWith('| key |'));
let end = start;
while (end < lines.length && lines[end]!.startsWith('|')) end++;
lines.splice(start, end - start, ...settingsDocTable().split('\n'));
writeFileSync(file, lines.join('\n'));
