/**
 * bench/results.json: one entry per figure, each a ratio against a baseline measured in
 * the same run. Every bench part adds its figures with `recordFigure`.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const RESULTS_FILE = join(__dirname, 'results.json');

export interface Figure {
  value: number;
  baseline: number;
  /** value / baseline. */
  ratio: number;
  /** The largest ratio that meets the goal. */
  goal: number;
  unit?: string;
}

export interface RecordedFigure extends Figure {
  met: boolean;
  measuredAt: string;
}

export function readResults(file = RESULTS_FILE): Record<string, RecordedFigure> {
  if (!existsSync(file)) return {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, RecordedFigure>) : {};
  } catch {
    return {};
  }
}

/** Merges one figure into the results file (other figures stay) and returns what was written. */
export function recordFigure(name: string, figure: Figure, file = RESULTS_FILE): RecordedFigure {
  const recorded: RecordedFigure = { ...figure, met: figure.ratio <= figure.goal, measuredAt: new Date().toISOString() };
  const all = readResults(file);
  all[name] = recorded;
  writeFileSync(file, `${JSON.stringify(all, null, 2)}\n`);
  return recorded;
}

export function ratioOf(value: number, baseline: number): number {
  return baseline > 0 ? Math.round((value / baseline) * 100) / 100 : Number.POSITIVE_INFINITY;
}

export function describeFigure(name: string, f: RecordedFigure): string {
  const unit = f.unit ? ` ${f.unit}` : '';
  return `${name}: ${f.value}${unit} vs ${f.baseline}${unit} = ${f.ratio}× (goal ≤ ${f.goal}×) ${f.met ? 'met' : 'NOT MET'}`;
}
