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
