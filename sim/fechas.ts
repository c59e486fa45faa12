// The local days and times the simulated operator writes, and the demo data's days counted back.

const DIA_MS = 86_400_000;

export const dos = (n: number): string => String(n).padStart(2, '0');

/** The local day of a date as "yyyy-MM-dd". */
export function diaLocal(d: Date): string {
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}

/** "dd/MM/yyyy" */
export function fechaCorta(d: Date): string {
  return `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** `dias` days before `ahora` at h:m local time. */
export function hace(ahora: Date, dias: number, h: number, m: number): Date {
  const d = new Date(ahora.getTime() - dias * DIA_MS);
  d.setHours(h, m, 0, 0);
  return d;
}

/** The most minutes before the clock an entry of today is seeded at. */
const HOY_MAX_MIN = 120;

/**
 * `minutos` (at most two hours) before `ahora`. In the first two hours of the day every such
 * span shrinks by the same share, so today's entries stay in today, in their order, each at its
 * own moment.
 */
export function minutosAntes(ahora: Date, minutos: number): Date {
  if (minutos > HOY_MAX_MIN) throw new RangeError(`today's entries are seeded at most ${HOY_MAX_MIN} minutes back`);
  const hoy = new Date(ahora);
  hoy.setHours(0, 0, 0, 0);
  const parte = Math.min(1, (ahora.getTime() - hoy.getTime()) / (HOY_MAX_MIN * 60_000));
  return new Date(ahora.getTime() - Math.round(minutos * 60_000 * parte));
}

/** Today at h:m local time, or, while that is still ahead, `minutos` before `ahora`. */
export function hoyA(ahora: Date, h: number, m: number, minutos: number): Date {
  const d = new Date(ahora);
  d.setHours(h, m, 0, 0);
  return d.getTime() <= ahora.getTime() - minutos * 60_000 ? d : minutosAntes(ahora, minutos);
}
