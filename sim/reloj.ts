// The simulator's clock. The demo world, its draws and every date it writes read it, and so do
// the tests that depend on the day: set to a moment, it runs on from there.

export class Reloj {
  private desfaseMs = 0;

  ahora(): Date {
    return new Date(Date.now() + this.desfaseMs);
  }

  /** From now on the clock reads `momento`, and runs on from it. */
  poner(momento: Date): void {
    this.desfaseMs = momento.getTime() - Date.now();
  }

  /** Back to the system's time. */
  delSistema(): void {
    this.desfaseMs = 0;
  }
}

/** An ISO date-time text ("2025-03-10T07:30:00", local unless it names a zone) as a moment; null when it is none. */
export function momentoDe(valor: unknown): Date | null {
  if (typeof valor !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(valor)) return null;
  const d = new Date(valor);
  return Number.isNaN(d.getTime()) ? null : d;
}
