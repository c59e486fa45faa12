// The app's animated pictures, drawn frame by frame (rendered by scripts/make-images.ts).
import { svg, type Animacion } from '../../sim/dibujos';

const CUADROS = 12;

/** "assets/images/loading.gif": a brand-red arc going round a cream ring. */
function cargando(): Animacion {
  return {
    ruta: 'loading.gif', ancho: 160, alto: 160, demoraMs: 70,
    cuadros: Array.from({ length: CUADROS }, (_, i) => svg(160, 160,
      `<circle cx="80" cy="80" r="56" fill="none" stroke="#feeaab" stroke-width="18"/>` +
      `<circle cx="80" cy="80" r="56" fill="none" stroke="#8c2730" stroke-width="18" stroke-linecap="round" stroke-dasharray="110 242" transform="rotate(${(i * 360) / CUADROS} 80 80)"/>` +
      `<circle cx="80" cy="80" r="22" fill="#f6922f"/>`)),
  };
}

export const animacionesApp: Animacion[] = [cargando()];
