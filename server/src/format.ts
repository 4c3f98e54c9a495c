/** Whole Ariary with a space between thousands: 27000 gives "27 000 Ar". */
export function formatAr(amount: number): string {
  const digits = String(Math.round(Math.abs(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return `${amount < 0 ? '-' : ''}${digits} Ar`;
}
