/** Whole Ariary with a no-break space between thousands and before "Ar": 27000 gives "27 000 Ar". */
export function formatAr(amount: number): string {
  const digits = String(Math.round(Math.abs(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
  return `${amount < 0 ? '-' : ''}${digits}\u00a0Ar`;
}
