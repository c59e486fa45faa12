// The ticket card of the draw-betting screens: the ticket picture with the header "SORTEO",
// "JUGADA", "MONTO" and one row per bet line, each with its bin.
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../pantallaFondo';
import './ticket_apuesta.css';

/** One row: the line's hour, its play as the screen writes it, and its amount without "Bs". */
export interface FilaTicket {
  hora: string;
  jugada: ReactNode;
  monto: string;
}

export interface TarjetaTicketProps {
  filas: readonly FilaTicket[];
  onBorrar: (indice: number) => void;
  /** The bins' CSS colour; black unless given. */
  colorBorrar?: string;
  /** The screen's own class, for its looks. */
  clase?: string;
}

export function TarjetaTicket({ filas, onBorrar, colorBorrar, clase }: TarjetaTicketProps) {
  const estilo = {
    backgroundImage: `url("${assetUrl('assets/images/ticket.png')}")`,
    ...(colorBorrar ? { '--color-borrar': colorBorrar } : {}),
  } as CSSProperties;
  return (
    <div className={`ticket${clase ? ` ${clase}` : ''}`} style={estilo}>
      <div className="ticket-cabecera">
        <span>SORTEO</span>
        <span>JUGADA</span>
        <span>MONTO</span>
        <span className="ticket-hueco" />
      </div>
      <div className="ticket-lista" data-testid="lista-apuestas">
        {filas.map((f, i) => (
          <div key={i} role="row" className="ticket-fila">
            <span>{f.hora}</span>
            <span>{f.jugada}</span>
            <span>{`${f.monto}Bs`}</span>
            <button type="button" aria-label="Borrar" className="ticket-borrar" onClick={() => onBorrar(i)}>
              <BinIcon />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

function BinIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </svg>
  );
}
