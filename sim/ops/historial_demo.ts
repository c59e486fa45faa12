// The demo player's past tickets, so that a newcomer's bet history shows every state: a winning
// ticket (its row green), a losing one, one whose draw is still ahead today, combinations,
// triples with and without a sign, terminals and the roulette with its collectible.
import { createHash } from 'node:crypto';
import { sorteosDelDia, type SimJugada, type SimTicket } from '../apuestas_datos';
import { DEMO_ID, ID, resultadosAnimales, resultadosTriples, type DemoJuegos } from '../demo';
import { diaLocal, hace, hoyA } from '../fechas';

/** Draws of the seeded day, by the description they carry. */
const SORTEO = { nueve: 'Sorteo 9:00 AM', una: 'Sorteo 1:00 PM', tres: 'Sorteo 3:00 PM', siete: 'Sorteo 7:00 PM' } as const;
/** The results' own times (before the games' 5-minute offset) of those draws. */
const RESULTADO = { nueve: '08:55:00', una: '12:55:00', tres: '14:55:00', siete: '18:55:00' } as const;

function serial(n: number): string {
  return createHash('sha256').update(`torvena-${n}`).digest('hex').slice(0, 12).toUpperCase();
}

const hora = (d: Date) => `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;

export function ticketsPasados(juegos: DemoJuegos, ahora: Date): SimTicket[] {
  const out: SimTicket[] = [];
  let correlativo = 4100;
  const grupoDe = (complemento: number) => juegos.lista.find((j) => j.complemento_id === complemento)?.grupo_id as number;
  const agregar = (complemento: number, fecha: Date, jugadas: SimJugada[], n = ++correlativo) => {
    out.push({
      correlativo: n,
      serial: serial(n),
      fecha: fecha.toISOString(),
      idUsuario: DEMO_ID,
      grupoSeleccionado: grupoDe(complemento),
      idTaquilla: 7,
      horaJugada: hora(fecha),
      jugadas,
      total: jugadas.reduce((s, j) => s + j.montoJugada, 0),
    });
  };

  // ---- Animal lotteries: what came out decides the winning play. ----
  const animal = (complemento: number, dias: number): { salido: (r: string) => number; jugada: (sorteo: string, numero: number, monto: number) => SimJugada } => {
    const plays = juegos.jugadas.get(complemento) ?? [];
    const resultados = resultadosAnimales(juegos, grupoDe(complemento), diaLocal(hace(ahora, dias, 12, 0)), ahora) ?? [];
    const idDe = (numero: number) => complemento * 100 + numero;
    const dia = sorteosDelDia(complemento);
    return {
      salido: (r) => {
        const g = resultados.find((x) => x.hor_sor === r)?.gan_sor;
        const n = g === '0' ? 37 : g === '00' ? 38 : Number(g);
        return Number.isInteger(n) && n >= 1 && n <= plays.length ? n : 1;
      },
      jugada: (sorteo, numero, monto) => ({
        grupoId: grupoDe(complemento),
        animalJugada: complemento,
        complementoIdAnimal: idDe(numero),
        sorteoId: Number((dia.find((x) => x.descripcion === sorteo) ?? dia[0]).sorteo_id),
        montoJugada: monto,
      }),
    };
  };
  const otro = (n: number) => (n % 36) + 1;

  for (const complemento of [ID.granja, ID.animalitos]) {
    const ayer = animal(complemento, 1);
    const gana = ayer.salido(RESULTADO.una);
    agregar(complemento, hace(ahora, 1, 10, 14), [ayer.jugada(SORTEO.una, gana, 50), ayer.jugada(SORTEO.nueve, otro(ayer.salido(RESULTADO.nueve)), 20)]);
    const antes = animal(complemento, 3);
    agregar(complemento, hace(ahora, 3, 18, 40), [antes.jugada(SORTEO.siete, otro(antes.salido(RESULTADO.siete)), 100)]);
    // Today's evening draw: still ahead for most of the day.
    const hoy = animal(complemento, 0);
    agregar(complemento, hoyA(ahora, 8, 5, 5), [hoy.jugada(SORTEO.siete, 12, 30), hoy.jugada(SORTEO.siete, 27, 30)]);
  }
  // A combination of two animals on the game that offers them.
  const combinada = animal(ID.animalitos, 2);
  agregar(ID.animalitos, hace(ahora, 2, 9, 30), [
    { ...combinada.jugada(SORTEO.tres, 5, 10), grupoId: 201, complementoIdAnimal: `${ID.animalitos * 100 + 5}#${ID.animalitos * 100 + 8}` },
  ]);

  // ---- Triples and terminals: the drawn number at 1:00 PM wins. ----
  const triple = (grupoId: number, numero: string, signo: string, hora: string, monto: number, tipo: string): SimJugada =>
    ({ grupoId, animalJugada: numero, complementoIdAnimal: `0000${numero}`, sorteoId: 0, horaJugada: hora, signoJugado: signo, tipoJuego: tipo, montoJugada: monto }) as unknown as SimJugada;
  const salidoTriple = (grupoId: number, dias: number, r: string) =>
    String(resultadosTriples(juegos, [grupoId], diaLocal(hace(ahora, dias, 12, 0)), ahora)?.find((x) => x.hor_sor === r)?.gan_sor ?? '000');
  agregar(ID.triple, hace(ahora, 1, 11, 2), [
    triple(31, salidoTriple(31, 1, RESULTADO.una), '', '1:00 PM', 10, '1'),
    triple(32, '457', '', '3:00 PM', 10, '1'),
  ]);
  agregar(ID.zodiacal, hace(ahora, 2, 16, 45), [
    triple(41, salidoTriple(41, 2, RESULTADO.siete).slice(1), '', '7:00 PM', 20, '5'),
    triple(42, '318', 'LEO', '7:00 PM', 15, '4'),
  ]);

  // ---- Roulette: a winning number and a losing colour. ----
  const casillas = juegos.jugadas.get(ID.ruleta) ?? [];
  const ruleta = (numero: number, monto: number): SimJugada => ({
    grupoId: grupoDe(ID.ruleta), animalJugada: ID.ruleta, complementoIdAnimal: ID.ruleta * 100 + numero, sorteoId: 0, montoJugada: monto,
  });
  // The wheel stops at the ticket number's place: 4117 stops at 4117 % 37.
  const n1 = 4117;
  agregar(ID.ruleta, hace(ahora, 1, 20, 10), [ruleta(n1 % casillas.length || 0, 5)], n1);
  agregar(ID.ruleta, hace(ahora, 4, 19, 25), [ruleta(((n1 + 1) % casillas.length + 3) % casillas.length, 5)], n1 + 1);
  return out.sort((a, b) => a.fecha.localeCompare(b.fecha));
}

