// The picker of the draw-betting screens: over a half-black barrier (the dialog host's only one),
// a white rounded box 10 narrower than the screen and 140 lower scrolls a grid of square cells,
// one per picture. A tap on the barrier closes it. For one play a tap picks it; for several, `SelectorVarios` takes
// that many cells and hands them over with "Seleccionar".
// Usage: abrirSelector({ imagenes, etiqueta: (i) => ..., cantidad: 3, onElegir: (indices) => ... })
import type { CSSProperties, ReactNode } from 'react';
import { BARRERA_MEDIA, showDialog } from '../../framework/dialogs';
import { State, useScreenState } from '../../framework/state';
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

export interface SelectorVariosProps {
  imagenes: readonly string[];
  etiqueta: (i: number) => string;
  /** How many cells make a pick. */
  cantidad: number;
  /** "Seleccionar": the cells in the order picked. */
  onSeleccionar: (indices: number[]) => void;
  onCerrar: () => void;
}

/** The picks of one opening, empty each time the picker opens. */
export class _SelectorVariosState extends State<SelectorVariosProps> {
  picks: number[] = [];

  /** A picked cell is unpicked; another is picked while fewer than the number are. */
  tocar(indice: number): void {
    this.setState(() => {
      if (this.picks.includes(indice)) this.picks = this.picks.filter((p) => p !== indice);
      else if (this.picks.length < this.widget.cantidad) this.picks = [...this.picks, indice];
    });
  }

  /** "Seleccionar" is enabled only with exactly the number picked. */
  get completo(): boolean {
    return this.picks.length === this.widget.cantidad;
  }

  build(): ReactNode {
    const { imagenes, etiqueta, onSeleccionar, onCerrar } = this.widget;
    return (
      <SelectorJugadas
        imagenes={imagenes}
        etiqueta={etiqueta}
        marcadas={new Set(this.picks)}
        onTocar={(i) => this.tocar(i)}
        onCerrar={onCerrar}
        pie={
          <div className="selector-pie">
            <button type="button" className="selector-seleccionar" disabled={!this.completo} onClick={() => onSeleccionar([...this.picks])}>
              Seleccionar
            </button>
          </div>
        }
      />
    );
  }
}

export function SelectorVarios(props: SelectorVariosProps) {
  return useScreenState(() => new _SelectorVariosState(), props).build();
}

export interface Seleccion {
  imagenes: readonly string[];
  etiqueta: (i: number) => string;
  /** How many plays make a pick. */
  cantidad: number;
  /** The picks in the order picked, before the picker closes; never called after a tap outside. */
  onElegir: (indices: number[]) => void;
}

/** Opens the picker; settles when it closes. */
export function abrirSelector({ imagenes, etiqueta, cantidad, onElegir }: Seleccion): Promise<void> {
  return showDialog<void>((close) => {
    const elegir = (indices: number[]) => {
      onElegir(indices);
      close();
    };
    return cantidad === 1 ? (
      <SelectorJugadas imagenes={imagenes} etiqueta={etiqueta} onTocar={(i) => elegir([i])} onCerrar={() => close()} />
    ) : (
      <SelectorVarios imagenes={imagenes} etiqueta={etiqueta} cantidad={cantidad} onSeleccionar={elegir} onCerrar={() => close()} />
    );
  }, { barrierColor: BARRERA_MEDIA }).then(() => {});
}
