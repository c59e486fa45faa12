// Dates as the history and results screens show and send them: day, month and year by pattern,
// always in local time.

const PATRON = /yyyy|MM|M|dd|d/g;

/** Formats with the tokens d, dd, M, MM and yyyy; anything else stays as written. */
export function formatearFecha(fecha: Date, patron: string): string {
  return patron.replace(PATRON, (t) => {
    switch (t) {
      case 'yyyy':
        return String(fecha.getFullYear()).padStart(4, '0');
      case 'MM':
        return String(fecha.getMonth() + 1).padStart(2, '0');
      case 'M':
        return String(fecha.getMonth() + 1);
      case 'dd':
        return String(fecha.getDate()).padStart(2, '0');
      default:
        return String(fecha.getDate());
    }
  });
}

/** Midnight (local) of a day. */
export function medianoche(fecha: Date): Date {
  return new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate());
}

/** The day as the date picker takes it: "yyyy-MM-dd". */
export function diaIso(fecha: Date): string {
  return formatearFecha(fecha, 'yyyy-MM-dd');
}

const DIA_ISO = /^(\d{4})-(\d{2})-(\d{2})/;

/** Midnight of the day a date picker gives ("yyyy-MM-dd", maybe with a time); null when it is no day. */
export function diaDesdeIso(valor: unknown): Date | null {
  const m = typeof valor === 'string' ? DIA_ISO.exec(valor) : null;
  if (!m) return null;
  const [y, mes, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const fecha = new Date(y, mes - 1, d);
  // 2025-02-31 would roll over into March: not a day.
  if (fecha.getFullYear() !== y || fecha.getMonth() !== mes - 1 || fecha.getDate() !== d) return null;
  return fecha;
}
