// The CSV text form: one field quoted as RFC 4180 wants it, a row of fields, numbers, and the file's first bytes.

/**
 * CRLF ends every row, as RFC 4180 has it: spreadsheet programs on every system read it, and a
 * reader that splits on LF alone still finds each row. A note's own line breaks stay as they are,
 * inside its quotes, so that the note comes back unchanged.
 */
export const csvLineEnd = '\r\n';

/**
 * The file starts with a UTF-8 byte order mark. Without it, Excel reads a CSV in the system's
 * legacy code page, and "Müller" or "記錄" come out garbled; LibreOffice, Google Sheets and the
 * usual CSV libraries take it as the mark it is. A reader that does not knows the first column as
 * "\uFEFFprofile", a name it does not know either way, so nothing of a record is lost to it.
 */
export const csvByteOrderMark = '\uFEFF';

/**
 * Quoted when it holds a comma, a quote, CR or LF, and also when it starts or ends with a space or
 * tab: RFC 4180 keeps such spaces, but some readers trim unquoted fields, and a note's spaces
 * should survive them too.
 */
const needsQuotes = /[",\r\n]|^[ \t]|[ \t]$/;

export function csvField(text: string): string {
  return needsQuotes.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The fields joined by commas, with the row's line end. */
export function csvLine(fields: readonly string[]): string {
  return fields.map(csvField).join(',') + csvLineEnd;
}

/**
 * A number with a point and no grouping, the shortest text that reads back as the same double
 * (80 → "80", 80.25 → "80.25"), whatever the language; an empty cell for a missing value.
 */
export function csvNumber(value: number | null): string {
  return value === null ? '' : String(value);
}
