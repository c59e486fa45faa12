// The dialogs of a ticket: the confirmation that leads to "Sellar Ticket", and the outcome dialogs
// of a sealing. No outcome dialog closes on a tap outside, and the sealing does not wait for them.
import type { CSSProperties, ReactNode } from 'react';
import { showDialog } from '../../framework/dialogs';
import { colors, cssColor, type Argb } from '../../framework/theme';
import { g } from '../../globals';
import { mostrarAviso } from '../../Widgets/aviso';
import './dialogos_ticket.css';

const ROJO: Argb = 0xfff44336;

export const JUGADA_REALIZADA = '¡Jugada Realizada!';
export const JUGADA_REALIZADA_TEXTO = 'Se ha realizado su jugada con éxito, podrá ver su juego en su historial.';
export const JUGADA_NO_PROCESADA = '¡Jugada no procesada!';
/** A sold ticket whose draw cannot be shown here. */
export const VENTA_EN_HISTORIAL = 'Su ticket fue comprado. Podrá ver el resultado en su historial.';
export const JUGADA_DENEGADA = '¡Jugada Denegada!';

function dialogoTicket(titulo: string, contenido: string, color1: Argb): Promise<void> {
  return mostrarAviso({
    titulo,
    colorTitulo: color1,
    contenido,
    colorContenido: 'rgba(0,0,0,0.87)',
    acciones: [{ texto: 'Aceptar', color: color1, rellena: true }],
  });
}

/** The success dialog. */
export function DialogTypeTicket2(color1: Argb): Promise<void> {
  return dialogoTicket(JUGADA_REALIZADA, JUGADA_REALIZADA_TEXTO, color1);
}

/** The success dialog of a sale shown without its draw: the result is in the history. */
export function DialogVentaEnHistorial(color1: Argb): Promise<void> {
  return dialogoTicket(JUGADA_REALIZADA, VENTA_EN_HISTORIAL, color1);
}

/** The not-processed dialog. */
export function DialogTypeTicket3(color1: Argb): Promise<void> {
  return dialogoTicket(JUGADA_NO_PROCESADA, 'Intente de nuevo.', color1);
}

/** The denial dialog with a message; the scratch-card purchase gives its own title. */
export function modal400(mensaje: string, titulo: string = JUGADA_DENEGADA): Promise<void> {
  return mostrarAviso({
    titulo,
    colorTitulo: colors.black,
    tamanoTitulo: 18,
    contenido: mensaje,
    tamanoContenido: 14,
    contenidoNormal: true,
    acciones: [{ texto: 'Entiendo', color: ROJO }],
    accionesCentradas: true,
  });
}

// ---- The confirmation ------------------------------------------------------------------------

/** One line as the confirmation shows it: its hour, its play and its amount, already as text. */
export interface FilaConfirmacion {
  hora: string;
  jugada: ReactNode;
  monto: string;
}

/** The lines under the header, each followed by a black divider. */
export function LineasConfirmacion({ filas }: { filas: readonly FilaConfirmacion[] }) {
  return filas.map((f, i) => (
    <div key={i} className="confirmacion-linea">
      <div className="confirmacion-fila">
        <span>{f.hora}</span>
        <span>{f.jugada}</span>
        <span>{f.monto}</span>
      </div>
    </div>
  ));
}

export interface ConfirmacionProps {
  /** Read at every draw: "Sellar Ticket" is disabled while it is true. */
  ocupado: () => boolean;
  /** The lines, read at every draw. */
  lineas: () => ReactNode;
  /** "Sellar Ticket"; `cerrar` closes the dialog. */
  onSellar: (cerrar: () => void) => void;
  /** The screen's own class, for its looks. */
  clase?: string;
}

/** The game's logo over the lines of the ticket, and "Sellar Ticket". */
export function ConfirmacionTicket({ ocupado, lineas, onSellar, clase, cerrar }: ConfirmacionProps & { cerrar: () => void }) {
  return (
    <div
      className={`fw-alert confirmacion${clase ? ` ${clase}` : ''}`}
      role="alertdialog"
      aria-modal="true"
      style={{ '--color-juego': cssColor(g.color1) } as CSSProperties}
    >
      <div className="confirmacion-titulo">
        <div className="confirmacion-logo">
          <img src={g.logo2Juego} alt="" />
        </div>
      </div>
      <div className="fw-alert-content">
        <div className="confirmacion-cabecera">
          <span>Sorteo</span>
          <span>Jugada</span>
          <span>Apostado</span>
        </div>
        {lineas()}
      </div>
      <div className="confirmacion-acciones">
        <button type="button" disabled={ocupado()} onClick={() => onSellar(cerrar)}>
          Sellar Ticket
        </button>
      </div>
    </div>
  );
}

/** Opens the confirmation; a tap outside closes it without sealing. */
export function abrirConfirmacion(p: ConfirmacionProps): Promise<void> {
  return showDialog<void>((close) => <ConfirmacionTicket {...p} cerrar={() => close()} />).then(() => {});
}
