// The support chat link that the menu's drawer and the top-up screen open.
import { settings } from '../settings';

/** The bar shown when the chat app does not open the link. */
export const WHATSAPP_NO_INSTALADO = 'Whatsapp no instalado.';

export const SALUDO_SOPORTE = 'Hola, vengo de la App Lotería de Torvena. <Colocar mensaje aqui>';

// Characters a URI path keeps as they are: unreserved, sub-delimiters, ":", "@" and "/".
const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

/** `text` percent-escaped as a URI path: UTF-8 bytes as upper-case %XX, path characters kept. */
export function escaparComoRuta(text: string): string {
  let out = '';
  for (const ch of text) {
    if (PATH_CHAR.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of new TextEncoder().encode(ch)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** The support chat link with its greeting. */
export function enlaceSoporte(numero: string = settings.supportPhone): string {
  return 'whatsapp://send?phone=' + numero + '&text=' + escaparComoRuta(SALUDO_SOPORTE);
}
