// The picker of the draw-betting screens: a white rounded box 10 narrower than the screen and 140
// lower scrolls a grid of square cells, one per picture. A tap beside the box closes it. Screens
// that pick several give the picked cells and a footer. The dialog host draws the barrier.
// Usage: showDialog((close) => <SelectorJugadas imagenes={...} etiqueta={(i) => ...}
//          onTocar={(i) => { elegir(i); close(); }} onCerrar={close} />, { barrierColor: BARRERA_MEDIA })
import type { CSSProperties, ReactNode } from 'react';
import './selector_jugadas.css';

export interface SelectorJugadasProps {
  imagenes: readonly string[];
  /** The accessible name of cell `i`. */
  etiqueta: (i: number) => string;
  onTocar: (i: number) => void;
  /** A tap on the barrier. */
  onCerrar: () => void;
  /** Cells shown as picked (on green). */
  marcadas?: ReadonlySet<number>;
  /** Columns of the grid; 3 unless given. */
  columnas?: number;
  /** Below the grid (a "Seleccionar" button). */
  pie?: ReactNode;
}

export function SelectorJugadas({ imagenes, etiqueta, onTocar, onCerrar, marcadas, columnas = 3, pie }: SelectorJugadasProps) {
  return (
    <div className="selector-barrera" data-testid="selector-animal" onClick={(e) => e.target === e.currentTarget && onCerrar()}>
      <div className="selector-caja">
        <div className="selector-rejilla" style={{ '--columnas': columnas } as CSSProperties}>
          {imagenes.map((src, i) => (
            <button
              key={i}
              type="button"
              className={`selector-celda${marcadas?.has(i) ? ' selector-marcada' : ''}`}
              aria-label={etiqueta(i)}
              aria-pressed={marcadas ? marcadas.has(i) : undefined}
              onClick={() => onTocar(i)}
            >
              <img src={src} alt="" />
            </button>
          ))}
        </div>
        {pie}
      </div>
    </div>
  );
}
