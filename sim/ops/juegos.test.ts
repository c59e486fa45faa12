/*
 * Runs the app's API class against the simulator and checks what reaches its caller for the game
 * list, plays, sub-games, advertisements and draw results. Before each test a new API object and a
 * demo session are made. The result tests first write the current game into the shared globals
 * `g`, then compare `g.tokenSesion` with the token the session began with. The last test goes past
 * the API and calls the two result makers directly with a fixed time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { g, grupoJuegos } from '../../src/globals';
import { ApiloteriaDeTorvena, type Registro } from '../../src/models/apis';
import { createNodeHttp } from '../../src/platform/nodeHttp';
import { conSimulador } from '../../tests/simClient';
import { HORAS_RESULTADO, ID, demoJuegos, resultadosAnimales, resultadosTriples } from '../demo';

const c = conSimulador({ sinRechazos: true });
let api: ApiloteriaDeTorvena;
let token: string;

beforeEach(() => {
  api = new ApiloteriaDeTorvena();
  token = c.sesionDemo();
});

const ayer = () => {
  // One day is 86,400,000 ms. The local date parts are used because toISOString would give the UTC
  // day, which can differ near midnight. A past day is wanted so that the draws asked for already
  // have a result.
  const d = new Date(Date.now() - 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('game list, plays, sub-games, advertisements', () => {
  it('the game list has every type, one hidden game, and pictures the main site serves', async () => {
    const juegos = (await api.gameActive()) as Registro[];
    // The pairs stand in the order of the list. The game with estatus 0 is still sent, so hiding
    // it is left to the reader of the list.
    expect(juegos.map((j) => [j.tipo_juego, j.estatus])).toEqual([[0, 1], [0, 1], [1, 1], [5, 1], [6, 1], [6, 1], [7, 1], [0, 0]]);
    const conCombinaciones = juegos.filter((j) => j.tipo_juego === 0 && j.status_dupleta !== 0);
    expect(conCombinaciones).toHaveLength(1);
    const logo2 = String(juegos[0].logo2);
    expect(logo2.startsWith(`${c.sim.mainUrl}/juegos/taquilla/complementos/app/101/`)).toBe(true);
    // A right-looking address is not enough: the picture is fetched to show that the simulator
    // really serves it.
    const res = await createNodeHttp().send({ method: 'GET', url: logo2, headers: {} });
    expect(res.status).toBe(200);
  });

  it('plays: animals with the "0" sent as 37 and esFin 1; the roulette with colours', async () => {
    const animales = (await api.listJugadas(ID.animalitos)) as Registro[];
    expect(animales).toHaveLength(38);
    // toMatchObject also compares the length of an array, so exactly one play may carry esFin 1.
    expect(animales.filter((p) => p.esFin === 1)).toMatchObject([{ numero: '37', descripcion_corta: 'Delfín' }]);
    const ruleta = (await api.listJugadas(ID.ruleta)) as Registro[];
    expect(ruleta[0]).toMatchObject({ numero: '0', bg_color: '1B8A3A', text_color: 'FFFFFF' });
  });

  it('an unknown game\'s plays reach the caller as a failure', async () => {
    // Operation 33 answers "0" for an id without plays, and listJugadas turns that into a
    // rejection.
    await expect(api.listJugadas(999)).rejects.toThrow();
  });

  it('the zodiac terminal has a sign sub-game whose plays are the signs', async () => {
    const subs = await api.SubGamesActive(ID.zodiacal);
    // The sub-game's own complemento_id is the key to its plays, so the signs are read in two
    // steps.
    const signo = subs.find((s) => s.tipo_juego === 4);
    expect(signo).toMatchObject({ descripcion: 'Zodiacal', complemento_id: ID.signos });
    expect(await api.listJugadas(signo!.complemento_id as number)).toHaveLength(12);
    // Unlike the plays, refused sub-games reach the caller as an empty list and not as a
    // rejection.
    await expect(api.SubGamesActive(999)).resolves.toEqual([]);
  });

  it('advertisements carry picture addresses of the main site', async () => {
    const ads = (await api.advertising()) as Registro[];
    expect(ads).toHaveLength(2);
    expect(String(ads[0].img_pub).startsWith(`${c.sim.mainUrl}/`)).toBe(true);
  });
});

describe('draw results', () => {
  it('an animal game (19): a result per draw, the token rotated in memory only', async () => {
    // `result` is given only a day and an hour, so the game comes from these globals. The group id
    // is the complemento id less 90 here, so a change of the demo ids would break it.
    Object.assign(g, { tipoJuegoActual: 0, grupoIdJuego: ID.animalitos - 90, taquillaIdJuego: 7 });
    const lista = JSON.parse(await api.result(ayer(), '9:00 AM')) as Registro[];
    // The whole day comes back although 9:00 AM is asked for: the hour does not narrow the list.
    expect(lista.map((r) => r.hor_sor)).toEqual(HORAS_RESULTADO);
    // An empty gan_sor, as an undrawn result has, would fail this pattern; so would a leading zero
    // such as "07".
    expect(lista.every((r) => /^(0|00|[1-9]\d?)$/.test(String(r.gan_sor)))).toBe(true);
    expect(api.partesResultado).toHaveLength(4);
    // The new token lives in `g` while the stored preference keeps the old one.
    expect(c.sim.world.tokenState(g.tokenSesion)).toBe('valid');
    expect(g.tokenSesion).not.toBe(token);
    expect(c.platform.preferences.values.get('token')?.value).toBe(token);
  });

  it('a triples game (42): the sign sub-game names its sign, the other none', async () => {
    Object.assign(g, { tipoJuegoActual: 5, grupoIdJuego: ID.zodiacal - 90, taquillaIdJuego: 7 });
    // Operation 42 wants the ids of the sub-games joined in one text, so they must be loaded
    // before the results are asked for.
    grupoJuegos.push(...await api.SubGamesActive(ID.zodiacal));
    const lista = JSON.parse(await api.result(ayer(), '9:00 AM')) as Registro[];
    // Each draw gives one row per sub-game: 12 hours with two sub-games make 24 rows.
    expect(lista).toHaveLength(HORAS_RESULTADO.length * 2);
    expect(lista[0]).toMatchObject({ nom_group: 'Terminal', com_id: '' });
    expect(lista[1]).toMatchObject({ nom_group: 'Zodiacal', group_com_id: ID.signos });
    expect(String(lista[1].com_id)).toMatch(/^([1-9]|1[0-2])$/);
  });

  it('a stale session gets the stale-token text after the re-login', async () => {
    c.sim.world.markStale(token);
    // The call resolves with the refusal's text and does not repeat the request; only the session
    // is renewed.
    await expect(api.result(ayer(), '')).resolves.toBe('El token de datos es incorrecto.');
    expect(c.sim.world.tokenState(g.tokenSesion)).toBe('valid');
  });

  it('answers by the simulator\'s clock: at noon today\'s draws until noon have their result, tomorrow none', async () => {
    // The clock is set by the reset, so the session is opened again after it. Months count from 0:
    // 2 is March.
    c.reset(new Date(2025, 2, 10, 12, 0));
    c.sesionDemo();
    Object.assign(g, { tipoJuegoActual: 0, grupoIdJuego: ID.animalitos - 90, taquillaIdJuego: 7 });
    const hoy = JSON.parse(await api.result('2025-03-10', '9:00 AM')) as Registro[];
    expect(hoy.map((r) => r.gan_sor !== '')).toEqual([true, true, true, true, true, false, false, false, false, false, false, false]);
    // A day still to come is a successful answer with an empty list, not a refusal.
    expect(JSON.parse(await api.result('2025-03-11', '9:00 AM'))).toEqual([]);
  });

  it('today: the draws not yet played have no result; a later day has none at all', () => {
    const juegos = demoJuegos();
    const ahora = new Date(2024, 4, 1, 12, 0);
    const animales = resultadosAnimales(juegos, 11, '2024-05-01', ahora)!;
    // Draws at 8, 9, 10, 11 and 12 (results at five to) have been played by noon.
    const jugados = [true, true, true, true, true, false, false, false, false, false, false, false];
    expect(animales.map((r) => r.gan_sor !== '')).toEqual(jugados);
    const triples = resultadosTriples(juegos, [42], '2024-05-01', ahora)!;
    // An undrawn triple is told by "???" in com_id, where an animal result has an empty gan_sor.
    expect(triples.map((r) => r.com_id !== '???')).toEqual(jugados);
    expect(resultadosAnimales(juegos, 11, '2024-05-02', ahora)).toEqual([]);
    // One unknown group makes the whole answer null, even beside the known 42.
    expect(resultadosTriples(juegos, [42, 999], '2024-05-01', ahora)).toBeNull();
  });
});
