/** Prints one figure as "name: value unit", straight to stdout so it reads cleanly in the run. */
export function report(name: string, value: number, unit: string, digits = 2): void {
  process.stdout.write(`${name}: ${Number(value.toFixed(digits))} ${unit}\n`);
}
