// The help page of the main site ("¿Cómo Jugar?", the link the profile answer carries): how the
// demo operator's games are played, from the games, draws and prizes the simulator serves.
import { DESCRIPCIONES_DEL_DIA } from '../apuestas_datos';
import { ADELANTO_RESULTADO_MIN, PAGINA_AYUDA, type Registro } from '../demo';
import { defineEndpoint } from '../operations';
import { html, pagina } from '../paginas';
import { PAGOS } from './historial';

/**
 * Turns "Sorteo 8:00 AM" into "8:00 AM"; a text without that prefix comes back unchanged.
 */
const hora = (descripcion: string) => descripcion.replace(/^Sorteo /, '');

/**
 * Lists the active games of the given types in bold, in the order of the world's list. Types are
 * compared strictly, so a tipo_juego held as text would not match. The description is escaped
 * here, so callers insert the result as it is. With no match it returns an empty text.
 */
function nombres(juegos: Registro[], tipos: number[]): string {
  return juegos
    .filter((j) => j.estatus === 1 && tipos.includes(j.tipo_juego as number))
    .map((j) => `<b>${html(String(j.descripcion).replace('GRUPO', ''))}</b>`)
    .join(', ');
}

/**
 * Registered as a side effect of loading the module; defineEndpoint throws if the same site,
 * method and path are already taken.
 */
export const paginaAyuda = defineEndpoint({
  site: 'main',
  method: 'GET',
  path: PAGINA_AYUDA,
  name: 'help page',
  // Builds the page anew for each request, so games changed in the world show up at the next load.
  handler(ctx) {
    const juegos = ctx.world.juegos.lista;
    const primera = hora(DESCRIPCIONES_DEL_DIA[0]);
    const ultima = hora(DESCRIPCIONES_DEL_DIA[DESCRIPCIONES_DEL_DIA.length - 1]);
    // Takes the minimum of the first active game of type 0, the animal games, and falls back to
    // 10.00 when there is none or it has no minimum.
    const minimo = juegos.find((j) => j.estatus === 1 && j.tipo_juego === 0)?.apuesta_minima ?? '10.00';
    // Prizes, hours and closing time come from the constants the simulator itself uses, so the
    // text follows when they change.
    const cuerpo = `<h1>¿Cómo Jugar?</h1>
<p>Recarga tu saldo desde el menú con «Recargar», elige un juego y sella tu ticket desde la pestaña «Jugar». Tus jugadas quedan en «Historial» y los resultados en «Buscar».</p>
<section><h2>Animalitos</h2>
<p>${nombres(juegos, [0])}: elige un animal del 0 al 36 (y la ballena, 00), la hora del sorteo y el monto, desde ${html(String(minimo))} Bs. Si sale tu animal, ganas ${PAGOS.animal} veces lo jugado.</p>
<p>Con la Dupleta, la Tripleta o la Cuadruple juegas 2, 3 o 4 animales: ganas ${PAGOS.combinacion} veces lo jugado si todos salen en los sorteos del día.</p></section>
<section><h2>Triples y Terminales</h2>
<p>${nombres(juegos, [1, 5])}: juega un número de tres cifras (Triple, ${PAGOS.triple} veces lo jugado) o sus dos últimas cifras (Terminal, ${PAGOS.terminal} veces). En los juegos con signo, acierta también el signo zodiacal.</p></section>
<section><h2>Horarios</h2>
<p>Hay sorteos cada hora, de ${primera} a ${ultima}, todos los días. Cada sorteo cierra ${ADELANTO_RESULTADO_MIN} minutos antes de su hora; después del último del día puedes jugar a los del día siguiente.</p></section>
<section><h2>Raspaditos</h2>
<p>${nombres(juegos, [6])}: compra tus cartones, ráspalos en «Jugar» y descubre al momento si ganaste. El premio se abona a tu saldo.</p></section>
<section><h2>Retiros</h2>
<p>Pide tus retiros a tu cuenta bancaria desde «Retiro», dentro de los montos mínimo y máximo que indica la pantalla.</p></section>
<p>¿Dudas? Escríbenos desde «Soporte Técnico».</p>`;
    return { status: 200, body: pagina('¿Cómo Jugar?', 'Ayuda', cuerpo), contentType: 'text/html; charset=utf-8' };
  },
});
