// The alert dialogs that a tap outside does not close: a centred coloured title, a centred text
// and a row of buttons, each closing the dialog before it does its own work. The main menu's
// dialogs and the sealing's outcome dialogs are these.
// Usage:
//   void mostrarAviso({ titulo: '¡Importante!', colorTitulo: brandColor, contenido: 'Texto',
//     acciones: [{ texto: 'Entendido', color: brandColor }] });
import type { CSSProperties, ReactNode } from 'react';
import { showDialog } from '../framework/dialogs';
import { cssColor, type Argb } from '../framework/theme';
import './aviso.css';

export interface AccionAviso {
  texto: string;
  color: Argb;
  /** White text on a box of `color` in place of a text button of `color`. */
  rellena?: boolean;
  /** Runs once the dialog has closed. */
  alPulsar?: () => void;
}

export interface AvisoProps {
  titulo: string;
  colorTitulo: Argb;
  /** Pixels; 22 unless given. */
  tamanoTitulo?: number;
  contenido: ReactNode;
  /** Pixels; 18 unless given. */
  tamanoContenido?: number;
  /** CSS colour of the text; black unless given. */
  colorContenido?: string;
  /** The text is bold unless told otherwise. */
  contenidoNormal?: boolean;
  acciones: readonly AccionAviso[];
  /** The buttons in the middle rather than at the end. */
  accionesCentradas?: boolean;
}

export function Aviso({ cerrar, ...p }: AvisoProps & { cerrar: () => void }) {
  const estilo = {
    '--aviso-titulo-color': cssColor(p.colorTitulo),
    '--aviso-titulo-tamano': `${p.tamanoTitulo ?? 22}px`,
    '--aviso-contenido-tamano': `${p.tamanoContenido ?? 18}px`,
    '--aviso-contenido-color': p.colorContenido ?? '#000000',
  } as CSSProperties;
  return (
    <div className="fw-alert aviso" role="alertdialog" aria-modal="true" style={estilo}>
      <h2 className="fw-alert-title">{p.titulo}</h2>
      <div className={`fw-alert-content${p.contenidoNormal ? ' aviso-normal' : ''}`}>{p.contenido}</div>
      <div className={`fw-alert-actions${p.accionesCentradas ? ' aviso-centradas' : ''}`}>
        {p.acciones.map((a) => (
          <button
            key={a.texto}
            type="button"
            className={a.rellena ? 'aviso-rellena' : 'fw-alert-action aviso-accion'}
            style={{ '--aviso-accion-color': cssColor(a.color) } as CSSProperties}
            onClick={() => {
              cerrar();
              a.alPulsar?.();
            }}
          >
            {a.texto}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the dialog; settles when a button has closed it. */
export function mostrarAviso(p: AvisoProps): Promise<void> {
  return showDialog<void>((close) => <Aviso {...p} cerrar={() => close()} />, { barrierDismissible: false }).then(() => {});
}
