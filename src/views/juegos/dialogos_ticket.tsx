// The outcome dialogs of a sealing. None closes on a tap outside, and the sealing does not wait
// for them.
import type { CSSProperties } from 'react';
import { showDialog } from '../../framework/dialogs';
import { cssColor, type Argb } from '../../framework/theme';

export const JUGADA_REALIZADA = '¡Jugada Realizada!';
export const JUGADA_REALIZADA_TEXTO = 'Se ha realizado su jugada con éxito, podrá ver su juego en su historial.';
export const JUGADA_NO_PROCESADA = '¡Jugada no procesada!';
export const JUGADA_DENEGADA = '¡Jugada Denegada!';

function dialogoTicket(titulo: string, contenido: string, color1: Argb): Promise<void> {
  const color = cssColor(color1);
  return showDialog<void>(
    (close) => (
      <div className="fw-alert" role="alertdialog" aria-modal="true">
        <h2 className="fw-alert-title" style={{ textAlign: 'center', fontWeight: 'bold', fontSize: 22, color }}>
          {titulo}
        </h2>
        <div className="fw-alert-content" style={{ textAlign: 'center', fontWeight: 'bold', fontSize: 18, color: 'rgba(0,0,0,0.87)' }}>
          {contenido}
        </div>
        <div className="fw-alert-actions">
          <button
            type="button"
            onClick={() => close()}
            style={{ border: 0, borderRadius: 4, padding: '12px 14px', background: color, color: '#ffffff', fontWeight: 'bold', cursor: 'pointer' }}
          >
            Aceptar
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: false },
  ).then(() => {});
}

/** The success dialog. */
export function DialogTypeTicket2(color1: Argb): Promise<void> {
  return dialogoTicket(JUGADA_REALIZADA, JUGADA_REALIZADA_TEXTO, color1);
}

/** The not-processed dialog. */
export function DialogTypeTicket3(color1: Argb): Promise<void> {
  return dialogoTicket(JUGADA_NO_PROCESADA, 'Intente de nuevo.', color1);
}

const NEGRO_CENTRADO: CSSProperties = { color: '#000000', textAlign: 'center' };

/** The denial dialog with a message; the scratch-card purchase gives its own title. */
export function modal400(mensaje: string, titulo: string = JUGADA_DENEGADA): Promise<void> {
  return showDialog<void>(
    (close) => (
      <div className="fw-alert" role="alertdialog" aria-modal="true" style={{ background: '#ffffff' }}>
        <h2 className="fw-alert-title" style={{ ...NEGRO_CENTRADO, fontSize: 18, fontWeight: 'bold' }}>
          {titulo}
        </h2>
        <div className="fw-alert-content" style={{ ...NEGRO_CENTRADO, fontSize: 14 }}>
          {mensaje}
        </div>
        <div className="fw-alert-actions" style={{ justifyContent: 'center' }}>
          <button type="button" className="fw-alert-action" style={{ color: '#f44336', fontWeight: 'bold' }} onClick={() => close()}>
            Entiendo
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: false },
  ).then(() => {});
}
