// The benchmarks' figures as a table: each figure beside its goal and whether the goal is met.

/**
 * @param {{ name: string; value: string; goal: string; met: boolean | null }[]} figures
 * @returns {string}
 */
export function figureTable(figures) {
  const rows = [
    ['figure', 'measured', 'goal', ''],
    ...figures.map((f) => [f.name, f.value, f.goal, f.met === null ? '' : f.met ? 'met' : 'MISSED']),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
