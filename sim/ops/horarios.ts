// Operation 41 on "consultarApp.php": the draw hours of a game for the results search, public.
import { horasDe } from '../apuestas';
import { CONSULTA_PUBLICA, defineOperation, NO_DATA_TEXT } from '../operations';
import { complementoDe } from './sorteos';

export const drawHours = defineOperation({
  ...CONSULTA_PUBLICA,
  number: 41,
  name: 'drawHours',
  handler(ctx) {
    const id = complementoDe(ctx);
    const juego = ctx.world.juegos.lista.find((j) => j.complemento_id === id);
    if (!juego || juego.tipo_juego === 6 || juego.tipo_juego === 7) return ['0', NO_DATA_TEXT];
    // A triples game's sub-games share their hours: each hour is named once.
    const vistas = new Set<string>();
    const horas = horasDe(ctx.world, id)
      .filter((s) => !vistas.has(s.descripcion) && Boolean(vistas.add(s.descripcion)))
      .map((s) => ({ sorteo_id: s.sorteo_id, descripcion: s.descripcion }));
    return ['1', JSON.stringify(horas), ''];
  },
});
