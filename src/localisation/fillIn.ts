// Numbers and values put into a catalogue text at its named places: "{days}" and the like.

/** The text with each `{name}` replaced by its value; a place without a value stays as it is. */
export function fillIn(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : place));
}
