import { ms } from './measure';

/** A figure at one size of history, with the baseline measured beside it in the same run. */
interface Figure {
  value: number;
  baseline?: number;
  /** 'ms', or 'x' for a ratio. */
  unit?: 'ms' | 'x';
}

interface Row {
  name: string;
  baselineName?: string;
  budget: string;
  /** Whether the figures of every size keep the budget. */
  check?: (bySize: Map<number, Figure>) => boolean;
  bySize: Map<number, Figure>;
}

const show = (figure: Figure | undefined) =>
  figure === undefined ? '—' : figure.unit === 'x' ? `${figure.value.toFixed(2)}x` : ms(figure.value);

/** Collects the figures of every size and prints them side by side with their baselines and budgets. */
export class Report {
  private readonly rows = new Map<string, Row>();

  constructor(private readonly sizes: readonly number[]) {}

  row(name: string, budget: string, check?: Row['check'], baselineName?: string): void {
    this.rows.set(name, { name, budget, check, baselineName, bySize: new Map() });
  }

  add(name: string, size: number, figure: Figure): void {
    const row = this.rows.get(name);
    if (!row) throw new Error(`No row ${name}`);
    row.bySize.set(size, figure);
  }

  print(sizeName: (size: number) => string): void {
    const header = ['figure (median)', ...this.sizes.map(sizeName), 'budget', ''];
    const lines: string[][] = [header];
    for (const row of this.rows.values()) {
      if (row.baselineName) {
        lines.push([
          `  baseline: ${row.baselineName}`,
          ...this.sizes.map((size) => {
            const baseline = row.bySize.get(size)?.baseline;
            return baseline === undefined ? '—' : ms(baseline);
          }),
          '',
          '',
        ]);
      }
      const complete = this.sizes.every((size) => row.bySize.has(size));
      const verdict = !row.check ? '' : !complete ? 'not measured' : row.check(row.bySize) ? 'within' : 'OVER';
      lines.push([row.name, ...this.sizes.map((size) => show(row.bySize.get(size))), row.budget, verdict]);
    }
    const widths = header.map((_, i) => Math.max(...lines.map((line) => line[i].length)));
    for (const line of lines) {
      console.log(
        line
          .map((cell, i) => (i === 0 || i >= line.length - 2 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
          .join('  '),
      );
    }
  }
}
