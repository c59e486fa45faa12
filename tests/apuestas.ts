// A fake main site for the draw-betting screens' unit tests: the draw list and the ticket answer
// as each test sets them; the bars and the audit reports (tests/informes.ts) and the re-login watched.
import { vi } from 'vitest';
import { mountState } from '../src/framework/state';
import { g, listImagesData, resetGlobals } from '../src/globals';
import { installPlatform, type HttpResponse } from '../src/platform';
import type { ShakeWidgetState } from '../src/views/juegos/api_recarga';
import type { EstadoApuesta } from '../src/views/juegos/estado_apuesta';
import { createFakePlatform, type FakePlatform } from './fakes';
import { vigilarInformes } from './informes';
import { frame, wire } from './sitio';

type Answer = HttpResponse | Error | Promise<HttpResponse>;

export interface SitioApuestas {
  fake: FakePlatform;
  /** The next draw-list answer. */
  sorteos: () => Answer;
  /** The next ticket answer. */
  ticket: () => Answer;
  /** The requests of one operation number, in order. */
  requests(numero: number): ReturnType<FakePlatform['http']['requests']['filter']>;
  /** The ticket requests' envelopes as sent. */
  tickets(): Record<string, unknown>[];
  snacks: string[];
  audits: [string, string][];
  relogin: ReturnType<typeof vi.fn<() => Promise<void>>>;
}

/** The draws the site offers unless a test says otherwise. */
export const SORTEOS = [
  { descripcion: 'Sorteo 9:00 AM', sorteo_id: '1201', grupo_id: 1 },
  { descripcion: '1:00 PM', sorteo_id: '1205', grupo_id: 1 },
];

/**
 * Fresh globals for the animal game 12 (group 3) with three plays, a stored token "TOK" and id
 * "1042", a balance of 500, and the site answering the draws above and sealing every ticket.
 */
export function sitioApuestas(): SitioApuestas {
  resetGlobals();
  const fake = createFakePlatform();
  installPlatform(fake);
  const sitio: SitioApuestas = {
    fake,
    sorteos: () => frame('1', JSON.stringify(SORTEOS), ''),
    ticket: () => frame('1', '{"correlativo":7}', 'NUEVO'),
    requests: (numero) => fake.http.requests.filter((r) => JSON.parse(wire(r)).numeroReferencia === numero),
    tickets: () => sitio.requests(8).map((r) => JSON.parse(wire(r)) as Record<string, unknown>),
    snacks: [],
    audits: [],
    relogin: vi.fn<() => Promise<void>>(async () => {}),
  };
  fake.http.handler = (r) => {
    const answer = JSON.parse(wire(r)).numeroReferencia === 32 ? sitio.sorteos() : sitio.ticket();
    if (answer instanceof Error) throw answer;
    return answer;
  };
  Object.assign(g, {
    complementoIdJuego: 12, grupoIdJuego: 3, taquillaIdJuego: 7, converJuego: 0, tasaJuego: 0,
    idUsuarioGlobal: '1042', tokenSesion: 'TOK', saldoGlobal: 500,
  });
  listImagesData.push(
    { image: 'https://x/12_5.png', imageID: 901, nombre: 'LEON', numero: '5', esFin: 0 },
    { image: 'https://x/12_37.png', imageID: 937, nombre: 'BALLENA', numero: '37', esFin: 1 },
    { image: 'https://x/12_8.png', imageID: 908, nombre: 'RATON', numero: '8', esFin: 0 },
    { image: 'https://x/12_10.png', imageID: 910, nombre: 'CABALLO', numero: '10', esFin: 0 },
  );
  void fake.preferences.setString('token', 'TOK');
  void fake.preferences.setString('id', '1042');
  Object.assign(sitio, vigilarInformes());
  vi.spyOn(g.conexionApi, 'iniciarSesionErrorToken').mockImplementation(sitio.relogin);
  return sitio;
}

/** A mounted screen whose first load has ended; its dialogs and its shake are watched. */
export async function abrirApuesta<S extends EstadoApuesta<unknown>>(state: S) {
  const base: EstadoApuesta<unknown> = state;
  const dialogs = {
    modal400: vi.spyOn(base, 'modal400').mockImplementation(() => {}),
    ticket2: vi.spyOn(base, 'DialogTypeTicket2').mockImplementation(() => {}),
    ticket3: vi.spyOn(base, 'DialogTypeTicket3').mockImplementation(() => {}),
    sello: vi.spyOn(base, 'selloTicket').mockResolvedValue(undefined),
  };
  const shake = vi.fn();
  state.shakeKey.current = { shake } as unknown as ShakeWidgetState;
  const unmount = mountState(state, {});
  await state.futureHorarios.future;
  return { state, dialogs, shake, unmount };
}
