// One printed line per figure: its value, its aim, and a warning where it misses the aim.

/** @typedef {{ name: string; value: string; aim?: string; met?: boolean; note?: string }} Figure */

/** @type {Figure[]} */
const figures = [];

/** Prints a measured figure; `met` false adds a warning, undefined means the figure has no aim. */
export function report(/** @type {Figure} */ figure) {
  figures.push(figure);
  const aim = figure.aim ? `  (aim ${figure.aim})` : '';
  const warning = figure.met === false ? '  WARNING: misses its aim' : '';
  const note = figure.note ? `  [${figure.note}]` : '';
  console.log(`${figure.name}: ${figure.value}${aim}${warning}${note}`);
}

/** Runs one measurement; a failure prints its figures as unavailable with the reason and the run goes on. */
export async function measure(/** @type {string} */ name, /** @type {() => Promise<void>} */ run) {
  try {
    await run();
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    report({ name, value: `unavailable (${reason})` });
  }
}

export function missed() {
  return figures.filter((figure) => figure.met === false).length;
}

export function median(/** @type {number[]} */ values) {
  return percentile(values, 50);
}

/** The nearest-rank percentile. */
export function percentile(/** @type {number[]} */ values, /** @type {number} */ p) {
  if (values.length === 0) throw new Error('no samples');
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
}

export const ms = (/** @type {number} */ value) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
export const kib = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
