// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../tests/fakes';
import { pantallasDePrueba } from '../../tests/pantallaPrueba';
import { MySnackBarHandler } from '../app/mySnackBarHandler';
import { SnackBarMessenger } from '../framework/snackbar';
import { NavStack, PageScopeContext, type NavBackend, type NavEntry } from '../framework/navStack';
import { g, grupoJuegos, listImageID, listImagesData, resetGlobals } from '../globals';
import { HostLookupError, HttpError, installPlatform } from '../platform';
import { settings } from '../settings';
import {
  Carrusel, Carrusel2, CarruselPublicidad, GiroAutomatico,
  RutaMenuPantallas, entradasPublicidad, juegosDeFamilia, tocarJuego, type FamiliaJuego, type ValoresJuego,
} from './widget_carrusel';


// ---- Fixtures ------------------------------------------------------------------------------

type Juego = Record<string, unknown>;

/**
 * Builds a raw game record as the list would carry it, before leerJuego has read it. `extra` is
 * spread last, so it overrides the base and the type's own fields; a key given as undefined stays
 * in the object but reads as missing. Ids derive from the type: type 6 gets complemento_id 16 and
 * grupo_id 26, which the tap tests recompute as 10 + tipo and 20 + tipo.
 */
function juego(tipo: number, extra: Juego = {}): Juego {
  const base: Juego = {
    estatus: 1,
    tipo_juego: tipo,
    descripcion: `GRUPO Juego ${tipo}`,
    complemento_id: 10 + tipo,
    taquilla_id: 3,
    grupo_id: 20 + tipo,
    moneda: 'Bs',
    conver: 0,
    tasa: 0,
    logo: 'https://img.example/logo.png',
    logo2: 'https://img.example/logo2.png',
    fondo: 'https://img.example/fondo.png',
    color1: '8C2730',
    color2: '00FF00',
    color3: '0000FF',
    color4: 'FFFFFF',
    descripcion_grupo: 'Grupo',
    apuesta_minima: '10',
  };
  // The draw types share these fields, which end up in `v.sorteo`. There is no status_tripleta
  // among them, although elegirJuego reads one from `v.sorteo`; the combination test below expects
  // tripleta to be 0 whenever status_dupleta is 0.
  if (tipo === 0 || tipo === 1 || tipo === 5) {
    Object.assign(base, {
      tiempo: '0:5:0',
      dupleta: 11,
      tripleta: 12,
      cuadrupleta: 13,
      status_dupleta: 1,
      status_cuadrupleta: 1,
      valor_jugada: 0,
    });
  }
  // The price is text here on purpose: the reading test expects it to come out as the number 2.5.
  if (tipo === 6) Object.assign(base, { rango_numeros: '1-30', cantidad_elegir: 3, valor_jugada: '2.5' });
  if (tipo === 7) Object.assign(base, { tiempo: '0:0:0', roulette_border: 'FFD700' });
  return { ...base, ...extra };
}

/**
 * A raw play whose id is 500 + n, so plays 1 and 37 become image ids 501 and 537 in the
 * expectations. The lower-case name lets the tests see that opcionJugada turns it into upper case.
 */
function jugada(n: number, extra: Juego = {}): Juego {
  return {
    numero: n,
    complemento_detalle_id: 500 + n,
    descripcion_corta: `animal ${n}`,
    esFin: 0,
    bg_color: 'FF0000',
    text_color: '000000',
    ...extra,
  };
}

/**
 * Passes the record through juegosDeFamilia, so a tap gets the same values a carousel tile would
 * hand it. A record the reader leaves out gives undefined here, so `extra` must keep the record
 * readable.
 */
const uno = (tipo: number, extra: Juego = {}): ValoresJuego => juegosDeFamilia([juego(tipo, extra)], familiaDe(tipo))[0];

/**
 * Type 1 has no family of its own: family 5 takes types 5 and 1. The other types used here carry
 * the same number as their family, which is what the cast relies on.
 */
function familiaDe(tipo: number): FamiliaJuego {
  return tipo === 1 ? 5 : (tipo as FamiliaJuego);
}

/** A navigator whose pages are only recorded, its screens stand-ins that draw their names. */
function navegador() {
  const pushed: NavEntry[] = [];
  // Only push leaves a trace, so `pushed` holds what was opened after the root page. Nothing is
  // drawn by the navigator itself: a test that needs a pushed page built must render its element,
  // and until then the tap lock stays taken.
  const backend: NavBackend = { setRoot() {}, push: (e) => pushed.push(e), pop() {}, remove() {} };
  const nav = new NavStack(backend, <div />, null, pantallasDePrueba());
  nav.mount();
  return { nav, pushed };
}

/** Draws `pagina` as the page on top of `nav`. */
const dibujarEn = (nav: NavStack, pagina: ReactElement) =>
  render(<PageScopeContext.Provider value={{ navigator: nav, entry: nav.top }}>{pagina}</PageScopeContext.Provider>);

/**
 * Reads the props from the element without rendering it, so looking at what was pushed does not
 * release the lock as a side effect.
 */
const props = (e: NavEntry) => (e.element as ReactElement<{ titulo: string; tipoJuego: number }>).props;

/**
 * Puts spies on the `g.conexionApi` in place at the time of the call, so it has to run after
 * resetGlobals. Each default answer builds new records per call: two plays, the second an end
 * play, and one sub-game.
 */
function espiarApi() {
  return {
    listJugadas: vi
      .spyOn(g.conexionApi, 'listJugadas')
      .mockImplementation(async () => [jugada(1), jugada(37, { esFin: 1 })]),
    SubGamesActive: vi
      .spyOn(g.conexionApi, 'SubGamesActive')
      .mockImplementation(async () => [{ grupo_id: 3, descripcion: 'A', tipo_juego: 1 }]),
    SeguimientoApp: vi.spyOn(g.conexionApi, 'SeguimientoApp').mockImplementation(() => {}),
  };
}

/**
 * Renewed before each test. Tables built at collection time can only reach `api` from inside a
 * function, because it is still unset at that point.
 */
let api: ReturnType<typeof espiarApi>;
let snack: SnackBarMessenger;
let fake: FakePlatform;

// The globals are reset first, then the platform and the spies are put on top of the clean state.
// The messenger is attached and stored in the global key so that bars shown by mostrarSnackBar can
// be read back through `snack.current`.
beforeEach(() => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  api = espiarApi();
  snack = new SnackBarMessenger();
  snack.attach();
  MySnackBarHandler.scaffoldMessengerKey.current = snack;
});

afterEach(() => {
  cleanup();
  MySnackBarHandler.scaffoldMessengerKey.current = null;
});

// ---- Collecting ----------------------------------------------------------------------------

describe('collecting a carousel', () => {
  // Holds three near misses besides the good games: id 4 has estatus 0, one entry is plain text,
  // and id 7 has estatus "1" as text, which fails the strict comparison with 1. That is why family
  // 0 yields only id 2 out of three type 0 records.
  const lista = [
    juego(5, { complemento_id: 1 }),
    juego(0, { complemento_id: 2 }),
    juego(1, { complemento_id: 3 }),
    juego(0, { complemento_id: 4, estatus: 0 }),
    juego(6, { complemento_id: 5 }),
    juego(7, { complemento_id: 6 }),
    'not a game',
    juego(0, { complemento_id: 7, estatus: '1' }),
  ];

  it.each([
    [0, [2]],
    [5, [1, 3]],
    [6, [5]],
    [7, [6]],
  ] as const)('family %s takes the shown games of its types, in list order', (familia, ids) => {
    expect(juegosDeFamilia(lista, familia).map((v) => v.complemento_id)).toEqual(ids);
  });

  it('keeps the name without "GRUPO" and reads the prices', () => {
    // Both occurrences of "GRUPO" go but the spaces around them stay, hence " RASPA " with a blank
    // at each end. Expected names elsewhere start with a blank for the same reason.
    const v = uno(6, { descripcion: 'GRUPO RASPA GRUPO', valor_jugada: '2.5' });
    expect(v.nombre).toBe(' RASPA ');
    expect(v.raspadito).toEqual({ rango_numeros: '1-30', cantidad_elegir: 3, valor_jugada: 2.5 });
    expect(uno(0, { valor_jugada: 5 }).sorteo?.valor_jugada).toBe(5);
    expect(uno(0, { tasa: 36.5 }).tasa).toBe(36.5);
  });

  // Each row spoils one key of an otherwise good record, so a failure points at the check for that
  // key. The kinds are strict: "12" is no integer, 10 is no text and 2.5 is no id.
  it.each([
    ['a missing key', 0, { moneda: undefined }],
    ['a text where an integer goes', 0, { complemento_id: '12' }],
    ['an integer where a text goes', 5, { apuesta_minima: 10 }],
    ['a decimal id', 0, { grupo_id: 2.5 }],
    ['a price that is not a number text', 6, { valor_jugada: 'gratis' }],
    ['no combination flag', 1, { status_cuadrupleta: null }],
    ['no roulette border', 7, { roulette_border: undefined }],
  ] as const)('a record with %s is left out and the games around it stay', (_, tipo, extra) => {
    // Left-out records are reported through console.log by decirUnaVez; this keeps the test output
    // quiet.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The spoiled record sits in the middle, so the result [1, 3] shows that reading goes on after
    // a failure as well as before it.
    const lista = [juego(tipo, { complemento_id: 1 }), juego(tipo, { complemento_id: 2, ...extra }), juego(tipo, { complemento_id: 3 })];
    expect(juegosDeFamilia(lista, familiaDe(tipo)).map((v) => v.complemento_id)).toEqual([1, 3]);
  });

  it('only checks the keys its family needs', () => {
    expect(() => juegosDeFamilia([juego(6, { tiempo: undefined, dupleta: 'x' })], 6)).not.toThrow();
    // A broken game of another family does not stop this one.
    expect(juegosDeFamilia([juego(6, { moneda: 1 }), juego(0)], 0)).toHaveLength(1);
  });
});

// ---- The tap -------------------------------------------------------------------------------

describe('the game tap', () => {
  // `jugadas` is the expected length of listImagesData, and `subjuegos` serves both as the number
  // of sub-game requests and as the length of grupoJuegos. Triples (1 and 5) have 0 plays because
  // their branch empties the list and fills only grupoJuegos.
  it.each([
    { tipo: 0, etiqueta: 'Loteria', jugadas: 2, subjuegos: 0 },
    { tipo: 1, etiqueta: 'Loteria Triple', jugadas: 0, subjuegos: 1 },
    { tipo: 5, etiqueta: 'Loteria Triple', jugadas: 0, subjuegos: 1 },
    { tipo: 6, etiqueta: 'Raspadito', jugadas: 2, subjuegos: 0 },
    { tipo: 7, etiqueta: 'Ruleta', jugadas: 2, subjuegos: 0 },
  ])('type $tipo: sets the chosen game, reports "$etiqueta" and opens its tab screen', async ({ tipo, etiqueta, jugadas, subjuegos }) => {
    const { nav, pushed } = navegador();
    const v = uno(tipo);
    await expect(tocarJuego(v, nav)).resolves.toBe('abierto');

    // The plays are asked for whatever the type, triples included, even though that branch does
    // not use the answer.
    expect(api.listJugadas).toHaveBeenCalledWith(10 + tipo);
    expect(api.SeguimientoApp).toHaveBeenCalledExactlyOnceWith(`GRUPO Juego ${tipo}`.replace('GRUPO', ''), etiqueta);
    expect(listImagesData).toHaveLength(jugadas);
    expect(grupoJuegos).toHaveLength(subjuegos);
    expect(api.SubGamesActive).toHaveBeenCalledTimes(subjuegos);
    // A six-digit colour text gains a full alpha byte: "8C2730" becomes 0xff8c2730. The match is
    // partial, so globals outside this list are not checked.
    expect(g).toMatchObject({
      color1: 0xff8c2730,
      color2: 0xff00ff00,
      color3: 0xff0000ff,
      color4: 0xffffffff,
      nombreJuego: ' Juego ' + tipo,
      complementoIdJuego: 10 + tipo,
      taquillaIdJuego: 3,
      grupoIdJuego: 20 + tipo,
      monedaJuego: 'Bs',
      converJuego: 0,
      apuestaMinimaJuego: '10',
      tasaJuego: 0,
      logo2Juego: 'https://img.example/logo2.png',
      fondoJuego: 'https://img.example/fondo.png',
      descripcionGrupoJuego: 'Grupo',
      tipoJuegoActual: tipo,
    });
    expect(pushed).toHaveLength(1);
    expect(props(pushed[0])).toEqual({ titulo: ' Juego ' + tipo, tipoJuego: tipo });
    // The lock stays until the tab screen's page is built.
    expect(g.carruselBloqueado).toBe(true);
    // Rendering the recorded element runs the body of RutaMenuPantallas, and that is the step that
    // frees the lock. Pushing alone leaves it taken, as the line before shows.
    dibujarEn(nav, pushed[0].element);
    expect(g.carruselBloqueado).toBe(false);
  });

  // The fourth column is a status, not the stored value: 13 simply counts as non-zero. In the
  // first row status_dupleta 0 turns both dupleta and tripleta into 0, while cuadrupleta keeps the
  // 13 set in the test body.
  it.each([
    [0, 11, 12, 13, [0, 0, 13]],
    [1, 11, 12, 13, [11, 12, 13]],
    [1, 11, 12, 0, [11, 12, 0]],
    [0, 11, 12, 0, [0, 0, 0]],
  ])('status_dupleta %s, dupleta %s, tripleta %s, status_cuadrupleta %s give %j', async (sd, d, t, sc, esperado) => {
    const { nav } = navegador();
    await tocarJuego(uno(0, { status_dupleta: sd, dupleta: d, tripleta: t, status_cuadrupleta: sc, cuadrupleta: 13 }), nav);
    expect([g.dupletaJuego, g.tripletaJuego, g.cuadrupletaJuego]).toEqual(esperado);
    expect(g.tiempoJuego).toBe('0:5:0');
  });

  it('stores the plays as OpcionJugada entries: the end play of an animal game is "0"', async () => {
    const { nav } = navegador();
    await tocarJuego(uno(0), nav);
    // The 10 is the complemento_id of a type 0 game. Picture names use the number as received, so
    // play 37 keeps `10_37.png` although its displayed number becomes "0".
    const carpeta = `${settings.mainSiteUrl}/juegos/taquilla/complementos/app/10/`;
    expect(listImagesData).toEqual([
      { image: `${carpeta}10_1.png`, imageID: 501, nombre: 'ANIMAL 1', numero: 1, esFin: 0 },
      { image: `${carpeta}10_37.png`, imageID: 537, nombre: 'ANIMAL 37', numero: '0', esFin: 1 },
    ]);
    // toEqual ignores keys whose value is undefined, so the key list is compared separately to
    // show that a play without colours has no colour keys at all, and in which order the keys
    // come.
    expect(Object.keys(listImagesData[0])).toEqual(['image', 'imageID', 'nombre', 'numero', 'esFin']);
  });

  it('a scratch game keeps every number, its range and one more id; a roulette gets its colours', async () => {
    const { nav } = navegador();
    // The tap empties listImagesData but only appends to listImageID. This earlier entry must
    // therefore survive, with the first play's id 501 added after it.
    listImageID.push('anterior');
    await tocarJuego(uno(6, { rango_numeros: '5-40' }), nav);
    expect(listImagesData.map((o) => o.numero)).toEqual([1, 37]);
    expect([g.valorJugadaJuego, g.rangoMinimoJuego, g.rangoMaximoJuego, g.cantidadElegirJuego]).toEqual([2.5, 5, 40, 3]);
    expect(listImageID).toEqual(['anterior', 501]);

    // The first tap's page was only recorded, never built, so the lock is still taken. Without
    // freeing it by hand the next tap would end as "bloqueado" and change nothing.
    g.carruselBloqueado = false;
    await tocarJuego(uno(7), nav);
    expect(g.borderRuleta).toBe(0xffffd700);
    expect(listImagesData[1]).toMatchObject({ numero: '0', colors: 0xffff0000, textColors: 0xff000000 });
    expect(Object.keys(listImagesData[1])).toEqual(['image', 'imageID', 'nombre', 'numero', 'esFin', 'colors', 'textColors']);
  });

  it('a range without "-" leaves the range as it was', async () => {
    g.rangoMinimoJuego = 1;
    g.rangoMaximoJuego = 9;
    // Splitting "30" on "-" gives a single part, and the range is written only when there are at
    // least two. The earlier 1 and 9 therefore stay.
    await tocarJuego(uno(6, { rango_numeros: '30' }), navegador().nav);
    expect([g.rangoMinimoJuego, g.rangoMaximoJuego]).toEqual([1, 9]);
  });

  // With cantidad_elegir 0 the plays are not copied into listImagesData, yet the list is still
  // read and must not be empty: the id of its first play, 501, is appended all the same.
  it('a scratch game with cantidad_elegir 0 opens with no plays and one more id', async () => {
    const { nav, pushed } = navegador();
    await expect(tocarJuego(uno(6, { cantidad_elegir: 0 }), nav)).resolves.toBe('abierto');
    expect(listImagesData).toEqual([]);
    expect(listImageID).toEqual([501]);
    expect(pushed).toHaveLength(1);
  });

  // The scratch branch writes neither the draw fields nor grupoJuegos, so 44, "0:5:0" and the
  // sub-game pushed by hand outlive the second tap. Code reading these globals has to look at
  // tipoJuegoActual to know whether they belong to the current game.
  it('what a type does not set keeps the earlier game\u2019s value', async () => {
    const { nav } = navegador();
    await tocarJuego(uno(0, { cuadrupleta: 44 }), nav);
    g.carruselBloqueado = false;
    grupoJuegos.push({ grupo_id: 9 });
    await tocarJuego(uno(6), nav);
    expect(g.cuadrupletaJuego).toBe(44);
    expect(g.tiempoJuego).toBe('0:5:0');
    expect(grupoJuegos).toEqual([{ grupo_id: 9 }]);
  });

  // An empty answer stands for the failed request. grupoJuegos is cleared before the new entries
  // go in, so the previous game's sub-games do not linger, and the undefined plays do no harm
  // because the triples branch never reads them.
  it('a failed sub-game request still opens a triples game', async () => {
    api.SubGamesActive.mockResolvedValue([]);
    api.listJugadas.mockResolvedValue(undefined);
    grupoJuegos.push({ grupo_id: 1 });
    const { nav, pushed } = navegador();
    await expect(tocarJuego(uno(5), nav)).resolves.toBe('abierto');
    expect(grupoJuegos).toEqual([]);
    expect(pushed).toHaveLength(1);
  });
});

describe('the lock', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // Columns are the case name, the game type, the fields to spoil and a step that sets up the
  // answer. That step is a function because `api` exists only once beforeEach has run. Bad colours
  // need no special answer: colorDesdeTexto fails on "azul" before the plays are even requested.
  const fallos: [string, number, Juego, () => void][] = [
    ['the plays request fails', 0, {}, () => api.listJugadas.mockRejectedValue(new HttpError('refused', 'connect ECONNREFUSED'))],
    ['the plays answer is not JSON', 6, {}, () => api.listJugadas.mockRejectedValue(new SyntaxError('Unexpected token <'))],
    ['no plays come (animal)', 0, {}, () => api.listJugadas.mockResolvedValue(undefined)],
    ['no plays come (scratch)', 6, {}, () => api.listJugadas.mockResolvedValue(undefined)],
    ['no plays come (roulette)', 7, {}, () => api.listJugadas.mockResolvedValue(undefined)],
    ['a play is not a record', 0, {}, () => api.listJugadas.mockResolvedValue([3])],
    ['a scratch game has no plays', 6, {}, () => api.listJugadas.mockResolvedValue([])],
    ['a game colour is not hexadecimal', 0, { color3: 'azul' }, () => {}],
    ['the roulette border is empty', 7, { roulette_border: '' }, () => {}],
    ['a roulette play has no colour', 7, {}, () => api.listJugadas.mockResolvedValue([jugada(1, { bg_color: '' })])],
    ['the range is not two integers', 6, { rango_numeros: 'a-b' }, () => {}],
  ];

  // Each case makes elegirJuego throw, so all of them meet in the catch of tocarJuego, which frees
  // the lock before it shows the bar. The menu is still mounted here, otherwise no bar would
  // appear.
  it.each(fallos)('is released, nothing opens and the game is told unavailable when %s', async (_, tipo, extra, preparar) => {
    preparar();
    const { nav, pushed } = navegador();
    await expect(tocarJuego(uno(tipo, extra), nav)).resolves.toBe('fallido');
    expect(g.carruselBloqueado).toBe(false);
    expect(pushed).toHaveLength(0);
    expect(snack.current?.bar).toMatchObject({ text: 'Juego no Disponible, intenté más tarde.', durationMs: 4000 });
  });

  it('a failed lookup of the main site is told as no connection', async () => {
    // The host must be that of the main site: only then does isHostLookupOf pick the no-connection
    // text. A refused connection, as in the table above, gets the unavailable text instead.
    api.listJugadas.mockRejectedValue(new HostLookupError(new URL(settings.mainSiteUrl).hostname));
    const { nav, pushed } = navegador();
    await expect(tocarJuego(uno(0), nav)).resolves.toBe('fallido');
    expect(pushed).toHaveLength(0);
    expect(snack.current?.bar).toMatchObject({ text: 'Sin conexión a internet.', durationMs: 4000 });
  });

  // The four colours are assigned before the plays are awaited and are not put back on failure,
  // while the other chosen-game values are written only after the answer. A failed tap therefore
  // leaves new colours beside the earlier game's name and ids.
  it('a failed plays request leaves the new colours in place', async () => {
    api.listJugadas.mockRejectedValue(new Error('offline'));
    await tocarJuego(uno(0, { color1: '123456' }), navegador().nav);
    expect(g.color1).toBe(0xff123456);
  });

  // The limit is 1, so both 0 and "0.99" are refused. The refusal is a normal return that comes
  // before the usage report, and tocarJuego frees the lock for every result other than "abierto",
  // which the final tap on a draw game confirms.
  it('a scratch game priced below 1 is refused with a bar, no report and no tab screen; the next tap works', async () => {
    const { nav, pushed } = navegador();
    await expect(tocarJuego(uno(6, { valor_jugada: 0 }), nav)).resolves.toBe('rechazado');
    expect(snack.current?.bar).toMatchObject({ text: 'Juego no Disponible, intenté más tarde.', durationMs: 4000 });
    expect(api.SeguimientoApp).not.toHaveBeenCalled();
    expect(pushed).toHaveLength(0);
    expect(g.carruselBloqueado).toBe(false);
    await expect(tocarJuego(uno(6, { valor_jugada: '0.99' }), nav)).resolves.toBe('rechazado');
    await expect(tocarJuego(uno(0), nav)).resolves.toBe('abierto');
  });

  it('two taps in quick succession open one tab screen', async () => {
    const { nav, pushed } = navegador();
    // The first call runs synchronously up to its first await and takes the lock on the way, so
    // the second call already finds it taken and returns without asking for plays.
    const [a, b] = await Promise.all([tocarJuego(uno(0), nav), tocarJuego(uno(6), nav)]);
    expect([a, b]).toEqual(['abierto', 'bloqueado']);
    expect(pushed).toHaveLength(1);
    expect(api.listJugadas).toHaveBeenCalledTimes(1);
  });

  // The navigator is checked once the plays have arrived. elegirJuego then returns "fallido"
  // instead of throwing, so the catch that shows a bar is not reached and `snack.current` stays
  // null.
  it('a navigator that has gone opens nothing and frees the lock', async () => {
    const { nav, pushed } = navegador();
    nav.unmount();
    await expect(tocarJuego(uno(0), nav)).resolves.toBe('fallido');
    expect(pushed).toHaveLength(0);
    expect(g.carruselBloqueado).toBe(false);
    expect(snack.current).toBeNull();
  });

  it('the tab screen\u2019s route frees it when built', () => {
    g.carruselBloqueado = true;
    // Creating the element does not run the component, so the lock is still taken after this line;
    // it is freed when dibujarEn renders it.
    const ruta = <RutaMenuPantallas titulo="X" tipoJuego={0} />;
    expect(isValidElement(ruta)).toBe(true);
    dibujarEn(navegador().nav, ruta);
    expect(g.carruselBloqueado).toBe(false);
    expect(screen.getByText('MenuPantallas')).toBeTruthy();
  });
});

// ---- The carousel --------------------------------------------------------------------------

describe('Carrusel', () => {
  function mostrar(juegos: unknown[], familia: FamiliaJuego, titulo = 'Animalitos') {
    const { nav, pushed } = navegador();
    const vista = render(
      <PageScopeContext.Provider value={{ navigator: nav, entry: nav.top }}>
        <Carrusel juegos={juegos} familia={familia} titulo={titulo} />
      </PageScopeContext.Provider>,
    );
    // Swiper stores its instance on its root element; the cast names just the parts these tests
    // read.
    const swiperEl = vista.container.querySelector('.swiper') as HTMLElement & {
      swiper: { params: { loop: boolean }; activeIndex: number; realIndex: number };
    };
    return { nav, pushed, vista, swiper: swiperEl.swiper };
  }

  it('shows the title and one cache-busted logo per game of the family', () => {
    // Only Date is replaced, so the timers React and Swiper may use keep running. Months count
    // from 0, so 2 is March and the stamp reads 20260307. The finally block restores the clock
    // even when an expectation fails.
    vi.useFakeTimers({ now: new Date(2026, 2, 7, 10, 0), toFake: ['Date'] });
    try {
      const { vista } = mostrar([juego(1, { complemento_id: 3 }), juego(5, { complemento_id: 4 }), juego(0)], 5, 'Triples y Terminales');
      expect(screen.getByRole('heading', { name: 'Triples y Terminales' })).toBeTruthy();
      const srcs = [...vista.container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
      const carpeta = `${settings.mainSiteUrl}/juegos/taquilla/complementos/app/`;
      expect(srcs).toEqual([`${carpeta}3/logo.png?cache_buster=20260307`, `${carpeta}4/logo.png?cache_buster=20260307`]);
    } finally {
      vi.useRealTimers();
    }
  });

  // Wrap-around starts at 3 games and needs at least 5 slides, added in whole rounds: 3 games give
  // 3, still too few, then 6; 6 games are enough after one round. Without wrap-around the carousel
  // starts on the second tile.
  it.each([
    [1, false, 1, 0],
    [2, false, 2, 1],
    [3, true, 6, 0],
    [6, true, 6, 0],
  ])('with %s games: wraps %s, %s slides, starts on tile %s', (n, wraps, slides, inicio) => {
    const juegos = Array.from({ length: n }, (_, i) => juego(0, { complemento_id: 100 + i }));
    const { vista, swiper } = mostrar(juegos, 0);
    expect(vista.container.querySelectorAll('.swiper-slide')).toHaveLength(slides);
    expect(swiper.params.loop).toBe(wraps);
    // A wrapping carousel may reorder its slides, so its logical index is the one to compare.
    // Otherwise the index is capped at the last tile, since a single game is also given
    // initialSlide 1 but has only tile 0.
    expect(wraps ? swiper.realIndex : Math.min(swiper.activeIndex, n - 1)).toBe(inicio);
  });

  it('takes the picture date again at each build', () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 7, 23, 59), toFake: ['Date'] });
    try {
      const { nav } = navegador();
      // A function, so that each render gets new elements and the carousel is really built again,
      // on the same navigator, after the clock has passed midnight.
      const arbol = () => (
        <PageScopeContext.Provider value={{ navigator: nav, entry: nav.top }}>
          <Carrusel juegos={[juego(0)]} familia={0} titulo="Animalitos" />
        </PageScopeContext.Provider>
      );
      const vista = render(arbol());
      vi.setSystemTime(new Date(2026, 2, 8, 0, 0, 5));
      vista.rerender(arbol());
      expect(vista.container.querySelector('img')?.getAttribute('src')).toContain('cache_buster=20260308');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a tap on a tile opens that game', async () => {
    const { pushed, vista } = mostrar([juego(0, { complemento_id: 1 }), juego(0, { complemento_id: 2, descripcion: 'Lotto' })], 0);
    // The async act waits for the promises behind the tap to settle, so the page has been pushed
    // when `pushed` is read. With two games there is no repetition of tiles, so index 1 is the
    // second game.
    await act(async () => {
      fireEvent.click(vista.container.querySelectorAll('.carrusel-tile')[1]);
    });
    expect(pushed.map(props)).toEqual([{ titulo: 'Lotto', tipoJuego: 0 }]);
  });

  it('a tap whose plays arrive after the menu has left its navigator opens nothing and frees the lock', async () => {
    // Filled in when the mock is called, which lets the test choose the moment the plays arrive:
    // after the tap, and after the menu has been removed.
    let llegar!: (jugadas: unknown[]) => void;
    api.listJugadas.mockImplementation(() => new Promise((r) => (llegar = r)));
    const { nav, pushed, vista } = mostrar([juego(0)], 0);
    await act(async () => {
      fireEvent.click(vista.container.querySelector('.carrusel-tile')!);
    });
    // The logout: the login screen becomes the only page.
    void nav.pushAndRemoveAll('Sesion');
    await act(async () => llegar([jugada(1)]));
    // The one page recorded is the login screen itself. The navigator is still mounted, so what
    // stops the game from opening is that the carousel's page is no longer among `nav.pages`.
    expect(pushed).toHaveLength(1);
    expect(g.carruselBloqueado).toBe(false);
  });

  it('a game that cannot be read is left out of its carousel, which shows the others', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { vista } = mostrar([juego(0, { complemento_id: 100 }), juego(0, { complemento_id: 101, tasa: 'mucho' }), juego(0, { complemento_id: 102 })], 0);
    expect(screen.getByRole('heading', { name: 'Animalitos' })).toBeTruthy();
    const ids = [...vista.container.querySelectorAll('img')].map((i) => i.getAttribute('src')?.match(/app\/(\d+)\//)?.[1]);
    expect(ids).toEqual(['100', '102']);
    // decirUnaVez remembers its texts for as long as the module lives, across tests. This message
    // is seen because no earlier test here spoils `tasa`; adding one for the same game name would
    // make this expectation fail.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"tasa" is not a number'));
  });

  it('a picture that fails shows the error mark', () => {
    const { vista } = mostrar([juego(0)], 0);
    // The error event is fired by hand; the tile then replaces its img with the marked span.
    fireEvent.error(vista.container.querySelector('img')!);
    expect(screen.getByRole('img', { name: 'error' })).toBeTruthy();
  });
});

// ---- The video-game and advertisement carousels -------------------------------------------------

/** `arbol` on the first page of a navigator whose pages are only recorded. */
function enPagina(arbol: ReactElement) {
  const { nav } = navegador();
  const menu = nav.top;
  const vista = render(<PageScopeContext.Provider value={{ navigator: nav, entry: menu }}>{arbol}</PageScopeContext.Provider>);
  return { nav, menu, vista };
}

/**
 * Waits one real timer turn so that pending promise callbacks can run. Under fake timers it would
 * never resolve unless the clock were advanced.
 */
const flush = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

describe('Carrusel2', () => {
  const velocidad = () => fake.preferences.values.get('velocityBrisko')?.value;

  // The last column is the stored factor after the tap, starting from 3: Brisko overwrites it with
  // 1.1, while Briskman does not touch it.
  it.each([
    ['Brisko', 'ZuvoDedApp', 1.1],
    ['Briskman', 'Pacman', 3],
  ])('a tap on %s reports it and puts its root in the menu\'s place', async (nombre, raiz, factor) => {
    fake.preferences.values.set('velocityBrisko', { type: 'double', value: 3 });
    const { nav } = enPagina(<Carrusel2 />);
    fireEvent.click(screen.getByRole('button', { name: nombre }));
    // At once: the report and the replacement do not wait for the store.
    expect(api.SeguimientoApp.mock.calls).toEqual([[nombre, 'VideoJuego']]);
    expect(nav.pages.map((p) => p.nombre)).toEqual([raiz]);
    await flush();
    expect(velocidad()).toBe(factor);
  });

  it('a speed factor that cannot be stored does not keep the runner from opening', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Makes the store refuse this key. The tile catches that failure and only logs it, so the page
    // replacement goes ahead.
    fake.preferences.refuse.add('velocityBrisko');
    const { nav } = enPagina(<Carrusel2 />);
    fireEvent.click(screen.getByRole('button', { name: 'Brisko' }));
    await flush();
    expect(nav.pages.map((p) => p.nombre)).toEqual(['ZuvoDedApp']);
  });

  // Both tiles are still on screen because the navigator only records, which is just the situation
  // of a fast second tap. tocarVideojuego sees that the top page is no longer the menu and returns
  // before reporting.
  it('a second quick tap, on a menu already replaced, opens nothing more', () => {
    const { nav } = enPagina(<Carrusel2 />);
    fireEvent.click(screen.getByRole('button', { name: 'Briskman' }));
    fireEvent.click(screen.getByRole('button', { name: 'Brisko' }));
    expect(api.SeguimientoApp).toHaveBeenCalledTimes(1);
    expect(nav.pages.map((p) => p.nombre)).toEqual(['Pacman']);
  });
});

describe('CarruselPublicidad', () => {
  const PUBLICIDAD = [
    { img_pub: 'https://img.example/1.png', url_pub: 'https://promo.example/uno' },
    { img_pub: 'https://img.example/2.png', url_pub: 'https://promo.example/dos' },
  ];
  let barras: string[];

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    barras = [];
    // Replaces the messenger set by the outer beforeEach, which runs first. A bare `show` that
    // collects the texts lets the tests count repeated bars instead of reading just the current
    // one.
    MySnackBarHandler.scaffoldMessengerKey.current = {
      show: (bar: { text: string }) => barras.push(bar.text),
    } as unknown as SnackBarMessenger;
  });

  afterEach(() => vi.useRealTimers());

  it('takes the pictures and links in list order; an entry that is not an object is left out', () => {
    // The entry with a numeric img_pub keeps its place with an empty text, so picture and link
    // still share an index. Null, plain text and an array are dropped from both lists together.
    expect(entradasPublicidad([null, 'x', { img_pub: 5, url_pub: 'https://a.example' }, { img_pub: 'p.png', url_pub: 'u' }, []])).toEqual({
      imagenes: ['', 'p.png'],
      enlaces: ['https://a.example', 'u'],
    });
  });

  // The last column counts the bars. A refusal gives 2: one where the false answer is seen and one
  // in the catch that receives the error thrown next. A failing launch reaches only the catch, and
  // so does "promociones", which is no absolute address and fails in the URL constructor before
  // the platform is asked.
  it.each([
    ['opens', () => true, 'https://promo.example/dos', 0],
    ['refuses', () => false, 'https://promo.example/dos', 2],
    ['fails on', () => new Error('no activity'), 'https://promo.example/dos', 1],
    ['is never asked about', () => true, 'promociones', 1],
  ])('a link the platform %s: tracking on, %s, "Enlace no disponible." %s times', async (_l, answer, enlace, veces) => {
    fake.urlLauncher.answer = answer;
    enPagina(<CarruselPublicidad publicidad={[PUBLICIDAD[0], { ...PUBLICIDAD[1], url_pub: enlace }]} />);
    // Two advertisements are repeated to four slides for the wrap-around, so several tiles show
    // the same picture; the first match will do, as its copies open the same link.
    const tile = screen.getAllByRole('button').find((b) => b.querySelector('img')?.getAttribute('src') === PUBLICIDAD[1].img_pub)!;
    await act(async () => {
      fireEvent.click(tile);
    });
    // Tracking is switched on in each case, whether or not the link can be opened.
    expect(fake.appEvents.tracking).toEqual([true]);
    expect(barras).toEqual(Array(veces).fill('Enlace no disponible.'));
    expect(fake.urlLauncher.launched.map((l) => l.url)).toEqual(veces === 0 ? [enlace] : []);
  });

  it('a picture that fails shows the error mark and its tile still opens its link', async () => {
    const { vista } = enPagina(<CarruselPublicidad publicidad={[PUBLICIDAD[0]]} />);
    fireEvent.error(vista.container.querySelector('img')!);
    await act(async () => {
      fireEvent.click(screen.getByRole('img', { name: 'error' }));
    });
    expect(fake.urlLauncher.launched.map((l) => l.url)).toEqual([PUBLICIDAD[0].url_pub]);
  });

  it('turns every 4 s, wrapping around, and not while touched or while another page covers the menu', async () => {
    vi.useFakeTimers();
    const { nav, vista } = enPagina(<CarruselPublicidad publicidad={PUBLICIDAD} />);
    const swiper = () => (vista.container.querySelector('.swiper') as HTMLElement & { swiper: { realIndex: number } }).swiper;
    // With four slides for two advertisements the index runs from 0 to 3, so the remainder tells
    // which advertisement is in view: 2 is the first again and 3 the second.
    const pagina = () => swiper().realIndex % PUBLICIDAD.length;
    const esperar = (ms: number) => act(async () => { await vi.advanceTimersByTimeAsync(ms); });
    expect(pagina()).toBe(0);
    await esperar(4000);
    expect(pagina()).toBe(1);
    await esperar(4000);
    expect(pagina()).toBe(0);
    act(() => void nav.push('Info'));
    // Three intervals pass while covered and nothing turns. After the pop the count starts afresh,
    // so a full 4000 ms is needed before the next page.
    await esperar(3 * 4000);
    expect(pagina()).toBe(0);
    act(() => nav.pop());
    await esperar(4000);
    expect(pagina()).toBe(1);
    // A primary touch pointer with a fixed position: pressing and releasing at the same spot holds
    // the clock without dragging the carousel to another page.
    const dedo = { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: 50, clientY: 20 };
    const img = vista.container.querySelector('.swiper-slide-active img')!;
    fireEvent.pointerDown(img, dedo);
    await esperar(3 * 4000);
    expect(pagina()).toBe(1);
    fireEvent.pointerUp(img, dedo);
    await esperar(4000);
    expect(pagina()).toBe(0);
  });
});

describe('GiroAutomatico', () => {
  afterEach(() => vi.useRealTimers());

  it('turns every interval while neither touched nor covered; a pause ends with a full interval', () => {
    vi.useFakeTimers();
    let vueltas = 0;
    const giro = new GiroAutomatico(() => vueltas++, 4000);
    // The steps run in order on one clock, and the number is the running total of turns, not the
    // turns of that step. After the first release 3.9 s give nothing and 0.1 s more completes the
    // interval. In the uncovering step the touch begins before the cover ends, so one reason to
    // pause is always present.
    const pasos: [string, () => void, number][] = [
      ['started', () => giro.iniciar(), 0],
      ['4 s', () => vi.advanceTimersByTime(4000), 1],
      ['touched for 10 s', () => { giro.tocar(true); vi.advanceTimersByTime(10_000); }, 1],
      ['released, 3.9 s', () => { giro.tocar(false); vi.advanceTimersByTime(3900); }, 1],
      ['0.1 s more', () => vi.advanceTimersByTime(100), 2],
      ['covered for 10 s', () => { giro.cubrir(true); vi.advanceTimersByTime(10_000); }, 2],
      ['touched and uncovered, 5 s', () => { giro.tocar(true); giro.cubrir(false); vi.advanceTimersByTime(5000); }, 2],
      ['released, 4 s', () => { giro.tocar(false); vi.advanceTimersByTime(4000); }, 3],
      ['stopped, 10 s', () => { giro.detener(); vi.advanceTimersByTime(10_000); }, 3],
    ];
    for (const [paso, hacer, esperadas] of pasos) {
      hacer();
      // The step's name is compared along with the count so that a failure shows which step went
      // wrong.
      expect([paso, vueltas]).toEqual([paso, esperadas]);
    }
  });
});
