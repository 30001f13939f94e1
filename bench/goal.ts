// A bench's stated goals: each is printed beside its figure and, under `npm run bench`, recorded
// for the runner's closing table (one JSON line a goal in the file named by BENCH_GOALS).
import { appendFileSync } from 'node:fs';

/** `≈` is met within `tolerance` (relative, 0.2 unless given); `range` is met from `target` to `upper`. */
export type GoalOp = '<' | '<=' | '>' | '>=' | '≈' | '==' | 'range';

export interface GoalRecord {
  readonly bench: string;
  readonly label: string;
  readonly value: number;
  readonly op: GoalOp;
  readonly target: number;
  readonly upper?: number;
  readonly met: boolean;
}

const shown: Record<GoalOp, string> = { '<': '<', '<=': '≤', '>': '>', '>=': '≥', '≈': '≈', '==': '=', range: '' };

function isMet(value: number, op: GoalOp, target: number, upper: number | undefined, tolerance: number): boolean {
  switch (op) {
    case '<':
      return value < target;
    case '<=':
      return value <= target;
    case '>':
      return value > target;
    case '>=':
      return value >= target;
    case '==':
      return value === target;
    case '≈':
      return Math.abs(value - target) <= tolerance * Math.max(Math.abs(target), 1e-9);
    case 'range':
      return value >= target && value <= (upper ?? target);
  }
}

function benchName(): string {
  const script = process.argv[1] ?? '';
  return script.replace(/^.*[\\/]/, '').replace(/\.ts$/, '');
}

/**
 * Judges one figure against its goal, records it for the runner, and returns the text to print
 * beside the figure, such as "(goal ≤ 1.2: met)".
 */
export function goal(label: string, value: number, op: GoalOp, target: number, options: { upper?: number; tolerance?: number; unit?: string } = {}): string {
  const met = Number.isFinite(value) && isMet(value, op, target, options.upper, options.tolerance ?? 0.2);
  const record: GoalRecord = { bench: benchName(), label, value, op, target, ...(options.upper === undefined ? {} : { upper: options.upper }), met };
  const file = process.env.BENCH_GOALS;
  if (file) appendFileSync(file, `${JSON.stringify(record)}\n`);
  const unit = options.unit ?? '';
  const aim = op === 'range' ? `${target}–${options.upper}${unit}` : `${shown[op]} ${target}${unit}`;
  return `(goal ${aim}: ${met ? 'met' : 'missed'})`;
}
