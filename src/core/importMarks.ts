// The performance marks around an import's preview, read by the benchmark through the Performance API.

/** Set when the archive is unpacked into the staging folder, before its data file is checked. */
export const unpackedMark = 'tapelog:import-unpacked';

/** Set when the staged data file is checked and the diary counted: what the preview shows is known. */
export const checkedMark = 'tapelog:import-checked';

/** Set once the first frame showing the preview has been drawn. */
export const previewPaintedMark = 'tapelog:import-preview-painted';
