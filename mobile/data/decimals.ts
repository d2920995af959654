/** `a + b` without the binary noise that sums of decimal steps leave (12.3 + 2.5 is 14.8, not 14.800000000000001). */
export function addDecimals(a: number, b: number): number {
  return Number((a + b).toFixed(9));
}
