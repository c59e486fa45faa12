// A check box with its label, as the betting screens draw their boxes: the label beside the box,
// or above it; the box fills with its colour (fading in) and shows a white check mark.
import type { CSSProperties } from 'react';
import { cssColor, type Argb } from '../../framework/theme';
import './casilla.css';

/** The green of a checked box unless another colour is given (a white mark reads on it at 5:1). */
export const VERDE_MARCA: Argb = 0xff2e7d32;

export interface CasillaProps {
  etiqueta: string;
  marcada: boolean;
  onCambiar: (marcada: boolean) => void;
  /** The label over the box rather than beside it. */
  arriba?: boolean;
  color?: Argb;
}

export function Casilla({ etiqueta, marcada, onCambiar, arriba, color = VERDE_MARCA }: CasillaProps) {
  return (
    <label className={`casilla${arriba ? ' casilla-arriba' : ''}`} style={{ '--marca': cssColor(color) } as CSSProperties}>
      <input type="checkbox" checked={marcada} onChange={(e) => onCambiar(e.target.checked)} />
      <span className="casilla-etiqueta">{etiqueta}</span>
    </label>
  );
}
