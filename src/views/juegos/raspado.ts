// How much of a scratch card's cover has been rubbed away: a grid of checkpoints spread evenly
// over the surface from its top-left corner, each counted once a touched point comes within the
// brush's reach. Pure, so the screen's rules can be tested without a canvas.

export const PINCEL = 30;
export const PUNTOS_POR_LADO = 30;

/** The share (percent) of the cover a card needs rubbed away, by its rows. */
export function umbralRaspado(filas: number): number {
  if (filas === 4) return 26;
  if (filas === 3) return 38;
  return 40;
}

export class Raspado {
  private readonly tocados: Uint8Array;
  private cuenta = 0;
  private readonly radio: number;

  constructor(readonly ancho: number, readonly alto: number, pincel = PINCEL, readonly lado = PUNTOS_POR_LADO) {
    this.tocados = new Uint8Array(lado * lado);
    this.radio = pincel / 2;
  }

  /** Percent of the checkpoints reached, 0 to 100. */
  get progreso(): number {
    return (this.cuenta * 100) / (this.lado * this.lado);
  }

  /** A touched point. */
  tocar(x: number, y: number): void {
    if (this.ancho <= 0 || this.alto <= 0) return;
    const pasoX = this.ancho / this.lado;
    const pasoY = this.alto / this.lado;
    const r = this.radio;
    const i0 = Math.max(0, Math.ceil((x - r) / pasoX));
    const i1 = Math.min(this.lado - 1, Math.floor((x + r) / pasoX));
    const j0 = Math.max(0, Math.ceil((y - r) / pasoY));
    const j1 = Math.min(this.lado - 1, Math.floor((y + r) / pasoY));
    for (let j = j0; j <= j1; j++) {
      for (let i = i0; i <= i1; i++) {
        const k = j * this.lado + i;
        if (this.tocados[k]) continue;
        const dx = i * pasoX - x;
        const dy = j * pasoY - y;
        if (dx * dx + dy * dy <= r * r) {
          this.tocados[k] = 1;
          this.cuenta++;
        }
      }
    }
  }

  /**
   * A stroke from one point to the next. The points between count too, so a quick finger that
   * leaves gaps between its reported points is measured as the cleared path it draws.
   */
  trazo(x0: number, y0: number, x1: number, y1: number): void {
    const pasos = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0) / (this.radio / 2)));
    for (let s = 1; s <= pasos; s++) this.tocar(x0 + ((x1 - x0) * s) / pasos, y0 + ((y1 - y0) * s) / pasos);
  }
}

export interface Caja {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A card layout's box, given in percentages of a screen of `ancho` x `alto`. */
export function cajaPorcentual(d: { x: number; y: number; ancho: number; alto: number }, ancho: number, alto: number): Caja {
  return { left: (ancho * d.x) / 100, top: (alto * d.y) / 100, width: (ancho * d.ancho) / 100, height: (alto * d.alto) / 100 };
}

/** The screen's size, which the card layouts' percentages are of. */
export function tamanoPantalla(): { ancho: number; alto: number } {
  return typeof window === 'undefined' ? { ancho: 390, alto: 844 } : { ancho: window.innerWidth, alto: window.innerHeight };
}
