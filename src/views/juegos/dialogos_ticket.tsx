// The outcome dialogs of a sealing. None closes on a tap outside, and the sealing does not wait
// for them.
import { colors, type Argb } from '../../framework/theme';
import { mostrarAviso } from '../../Widgets/aviso';

const ROJO: Argb = 0xfff44336;

export const JUGADA_REALIZADA = '¡Jugada Realizada!';
export const JUGADA_REALIZADA_TEXTO = 'Se ha realizado su jugada con éxito, podrá ver su juego en su historial.';
export const JUGADA_NO_PROCESADA = '¡Jugada no procesada!';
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

/** The not-processed dialog. */
export function DialogTypeTicket3(color1: Argb): Promise<void> {
  return dialogoTicket(JUGADA_NO_PROCESADA, 'Intente de nuevo.', color1);
}

/** The denial dialog with a message. */
export function modal400(mensaje: string): Promise<void> {
  return mostrarAviso({
    titulo: JUGADA_DENEGADA,
    colorTitulo: colors.black,
    tamanoTitulo: 18,
    contenido: mensaje,
    tamanoContenido: 14,
    contenidoNormal: true,
    acciones: [{ texto: 'Entiendo', color: ROJO }],
    accionesCentradas: true,
  });
}
