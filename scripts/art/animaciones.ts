// The app's animated pictures, drawn frame by frame (rendered by scripts/make-images.ts).
import { svg, type Animacion } from '../../sim/dibujos';
import { portadasVideojuegos } from './minijuegos/fondos/portadas';
import { cuerpoBriskman } from './minijuegos/Pacman/cuerpo';

const CUADROS = 12;

/**
 * "assets/images/loading.gif": a brand-red arc going round a cream ring. Drawn on 160 units at
 * three times that in pixels: the results search shows it a third of the screen high.
 */
function cargando(): Animacion {
  return {
    ruta: 'loading.gif', ancho: 480, alto: 480, demoraMs: 70,
    cuadros: Array.from({ length: CUADROS }, (_, i) => svg(480, 480,
      `<g transform="scale(3)">` +
      `<circle cx="80" cy="80" r="56" fill="none" stroke="#feeaab" stroke-width="18"/>` +
      `<circle cx="80" cy="80" r="56" fill="none" stroke="#8c2730" stroke-width="18" stroke-linecap="round" stroke-dasharray="110 242" transform="rotate(${(i * 360) / CUADROS} 80 80)"/>` +
      `<circle cx="80" cy="80" r="22" fill="#f6922f"/>` +
      `</g>`)),
  };
}

/** "assets/images/minijuegos/Pacman/briskman.gif": the player opening and closing its mouth. */
function briskman(): Animacion {
  const cuadro = (grados: number) => svg(128, 128, cuerpoBriskman(grados));
  return { ruta: 'minijuegos/Pacman/briskman.gif', ancho: 128, alto: 128, demoraMs: 90, cuadros: [4, 22, 40, 22].map(cuadro) };
}

export const animacionesApp: Animacion[] = [cargando(), briskman(), ...portadasVideojuegos()];
