// The menu's carousels: the game carousels (one per game family) with the game tap, the
// video-game carousel, and the advertisement carousel.
//
// Usage, in the menu's page (each build, with the whole decoded game list):
//   <Carrusel juegos={lista} familia={0} titulo="Animalitos" />
//   <Carrusel juegos={lista} familia={5} titulo="Triples y Terminales" />   // takes types 5 and 1
//   <Carrusel juegos={lista} familia={6} titulo="Raspaditos" />
// Props:
//   juegos   any iterable of game records (operation 40), in the server's order;
//   familia  0, 5 (with 1), 6 or 7: which games the carousel takes;
//   titulo   the heading shown above the tiles.
// A tap on a tile makes it the chosen game (the chosen-game globals of globals.ts) and pushes
// `MenuPantallas` on the navigator of the page that holds the carousel. Taps are exclusive across
// all carousels (`g.carruselBloqueado`).
//   <Carrusel2 />                               the two mini-games; a tap puts one in the menu's place
//   <CarruselPublicidad publicidad={lista} />   operation 45's entries, turning by themselves
import { IonSpinner } from '@ionic/react';
import { useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import { mostrarSnackBar } from '../app/mySnackBarHandler';
import { PageScopeContext, PantallaAlojada, useNavigator, usePaginaActual, type NavEntry, type NavStack } from '../framework/navigator';
import { cssColor } from '../framework/theme';
import {
  colorDesdeTexto, g, grupoJuegos, imagenJugada, listImageID, listImagesData, logoJuego,
  type OpcionJugada,
} from '../globals';
import {
  JuegoIlegibleError, leerJuego, leerJugada, listaDeJugadas, registroDeJugada, type Registro, type ValoresJuego,
} from '../models/registros';
import { GamePreferShared } from '../minijuegos/preferSharedGame';
import { SIN_CONEXION, isHostLookupOf } from '../models/backend';
import { platform } from '../platform';
import './widget_carrusel.css';

export type FamiliaJuego = 0 | 5 | 6 | 7;
export { JuegoIlegibleError, type ValoresJuego };

const mensaje = (error: unknown) => (error instanceof Error ? error.message : String(error));

const TIPOS_DE_FAMILIA: Record<FamiliaJuego, readonly number[]> = { 0: [0], 5: [5, 1], 6: [6], 7: [7] };

const yaDicho = new Set<string>();

/** Prints `texto` the first time only: the menu rebuilds its carousels every few seconds. */
function decirUnaVez(texto: string): void {
  if (yaDicho.has(texto)) return;
  yaDicho.add(texto);
  console.log(texto);
}

/**
 * The games of one family, in list order: those with `estatus` 1 and a `tipo_juego` of the
 * family. A taken record that lacks a key or has a value of another kind is left out.
 */
export function juegosDeFamilia(juegos: Iterable<unknown>, familia: FamiliaJuego): ValoresJuego[] {
  const tipos = TIPOS_DE_FAMILIA[familia];
  const out: ValoresJuego[] = [];
  for (const juego of juegos) {
    // An entry that is not a record belongs to no family.
    if (typeof juego !== 'object' || juego === null || Array.isArray(juego)) continue;
    const r = juego as Registro;
    if (r.estatus !== 1 || typeof r.tipo_juego !== 'number' || !tipos.includes(r.tipo_juego)) continue;
    try {
      out.push(leerJuego(r));
    } catch (error) {
      // One unreadable game does not take the others of its carousel with it.
      const nombre = typeof r.descripcion === 'string' ? r.descripcion : '?';
      decirUnaVez(`Juego omitido (${nombre}): ${mensaje(error)}`);
    }
  }
  return out;
}

// ---- The game tap ------------------------------------------------------------------------------

export const USO_LOTERIA = 'Loteria';
export const USO_TRIPLE = 'Loteria Triple';
export const USO_RASPADITO = 'Raspadito';
export const USO_RULETA = 'Ruleta';
export const JUEGO_NO_DISPONIBLE = 'Juego no Disponible, intenté más tarde.';

/** How the tap ended; only "abierto" leaves the lock to the tab screen's page. */
export type FinDelToque = 'abierto' | 'bloqueado' | 'rechazado' | 'fallido';

function opcionJugada(v: ValoresJuego, jugada: unknown, conColores: boolean): OpcionJugada {
  const j = leerJugada(jugada);
  const corta = j.descripcion_corta;
  // The scratch cards keep every number as received; the draw games show the end play as "0".
  const numero = v.tipo_juego !== 6 && j.esFin === 1 ? '0' : j.numero;
  const o: OpcionJugada = {
    image: imagenJugada(v.complemento_id, j.numero),
    imageID: j.complemento_detalle_id,
    nombre: corta.toUpperCase(),
    numero,
    esFin: j.esFin,
  };
  if (conColores) {
    o.colors = colorDesdeTexto(j.bg_color);
    o.textColors = colorDesdeTexto(j.text_color);
  }
  return o;
}

function mostrarNoDisponible(): void {
  mostrarSnackBar(JUEGO_NO_DISPONIBLE);
}

/**
 * Makes the tile's game the chosen one and opens its tab screen on `nav`. Ignored while another
 * tap is under way; the lock is released here on every way out but the opening, where the tab
 * screen's page releases it when it is built. `pagina` is the page that holds the carousel: once
 * it has left `nav` (a logout while the plays were on their way) nothing opens.
 */
export async function tocarJuego(v: ValoresJuego, nav: NavStack, pagina?: NavEntry): Promise<FinDelToque> {
  if (g.carruselBloqueado) return 'bloqueado';
  g.carruselBloqueado = true;
  // The tab screen's code comes while the plays are asked for.
  nav.precargar('MenuPantallas').catch(() => {});
  // Back swipes are off app-wide (initToolkit), so no navigation gesture can be under way here.
  try {
    const fin = await elegirJuego(v, nav, pagina);
    if (fin !== 'abierto') g.carruselBloqueado = false;
    return fin;
  } catch (error) {
    g.carruselBloqueado = false;
    console.log('No se pudo abrir el juego: ' + mensaje(error));
    // The player is told why nothing opened, unless the menu has gone meanwhile.
    if (nav.mounted && (!pagina || nav.pages.includes(pagina))) {
      mostrarSnackBar(isHostLookupOf(error, 'main') ? SIN_CONEXION : JUEGO_NO_DISPONIBLE);
    }
    return 'fallido';
  }
}

async function elegirJuego(v: ValoresJuego, nav: NavStack, pagina: NavEntry | undefined): Promise<FinDelToque> {
  const api = g.conexionApi;
  const nuevos = [v.color1, v.color2, v.color3, v.color4].map(colorDesdeTexto);
  [g.color1, g.color2, g.color3, g.color4] = nuevos;

  const jugadas = await api.listJugadas(v.complemento_id);
  listImagesData.length = 0;

  g.nombreJuego = v.nombre;
  g.complementoIdJuego = v.complemento_id;
  g.taquillaIdJuego = v.taquilla_id;
  g.grupoIdJuego = v.grupo_id;
  g.monedaJuego = v.moneda;
  g.converJuego = v.conver;
  g.apuestaMinimaJuego = v.apuesta_minima;
  g.tasaJuego = v.tasa;
  g.logo2Juego = v.logo2;
  g.fondoJuego = v.fondo;
  g.descripcionGrupoJuego = v.descripcion_grupo;
  g.tipoJuegoActual = v.tipo_juego;

  if (v.sorteo) {
    const s = v.sorteo;
    g.tiempoJuego = s.tiempo;
    g.dupletaJuego = s.status_dupleta !== 0 ? s.dupleta : 0;
    g.tripletaJuego = s.status_tripleta !== 0 ? s.tripleta : 0;
    g.cuadrupletaJuego = s.status_cuadrupleta !== 0 ? s.cuadrupleta : 0;
  }

  switch (v.tipo_juego) {
    case 0: {
      const opciones = listaDeJugadas(jugadas).map((j) => opcionJugada(v, j, false));
      listImagesData.push(...opciones);
      api.SeguimientoApp(v.nombre, USO_LOTERIA);
      break;
    }
    case 1:
    case 5: {
      api.SeguimientoApp(v.nombre, USO_TRIPLE);
      const subjuegos = await api.SubGamesActive(v.complemento_id);
      grupoJuegos.length = 0;
      grupoJuegos.push(...subjuegos);
      break;
    }
    case 6: {
      const r = v.raspadito!;
      g.valorJugadaJuego = r.valor_jugada;
      const rango = r.rango_numeros.split('-');
      if (rango.length >= 2) {
        const [min, max] = [enteroDeTexto(rango[0]), enteroDeTexto(rango[1])];
        g.rangoMinimoJuego = min;
        g.rangoMaximoJuego = max;
      }
      g.cantidadElegirJuego = r.cantidad_elegir;
      if (g.valorJugadaJuego < 1) {
        mostrarNoDisponible();
        return 'rechazado';
      }
      const lista = listaDeJugadas(jugadas);
      if (r.cantidad_elegir !== 0) listImagesData.push(...lista.map((j) => opcionJugada(v, j, false)));
      api.SeguimientoApp(v.nombre, USO_RASPADITO);
      if (lista.length === 0) throw new RangeError('The scratch game has no plays');
      listImageID.push(registroDeJugada(lista[0]).complemento_detalle_id);
      break;
    }
    case 7: {
      const border = colorDesdeTexto(v.ruleta!.roulette_border);
      g.borderRuleta = border;
      const opciones = listaDeJugadas(jugadas).map((j) => opcionJugada(v, j, true));
      listImagesData.push(...opciones);
      api.SeguimientoApp(v.nombre, USO_RULETA);
      break;
    }
    default:
      break;
  }

  if (!nav.mounted || (pagina && !nav.pages.includes(pagina))) return 'fallido';
  void nav.pushPagina(<RutaMenuPantallas titulo={v.nombre} tipoJuego={v.tipo_juego} />);
  return 'abierto';
}

const ENTERO = /^\s*[+-]?\d+\s*$/;

function enteroDeTexto(t: string): number {
  const n = Number(t);
  if (!ENTERO.test(t) || !Number.isSafeInteger(n)) throw new TypeError(`Not an integer: ${JSON.stringify(t)}`);
  return n;
}

/** The tab screen's page: building it frees the game taps again. */
export function RutaMenuPantallas({ titulo, tipoJuego }: { titulo: string; tipoJuego: number }) {
  g.carruselBloqueado = false;
  return <PantallaAlojada nombre="MenuPantallas" props={{ titulo, tipoJuego }} />;
}

// ---- The carousel ------------------------------------------------------------------------------

/** The spinner of a tile picture that is still loading. */
const SPINNER = 0xccdcb20d;
/** The tiles beside the centre one are scaled down by this much. */
const ENCOGER = 0.3;
/** Fewest slides the wrap-around can run on with 2.5 tiles in view. */
const MINIMO_CIRCULAR = 5;

function Tile({ src, onTap, clase = 'carrusel-tile' }: { src: string; onTap: () => void; clase?: string }) {
  const [estado, setEstado] = useState<{ src: string; fase: 'cargando' | 'listo' | 'error' }>({ src, fase: 'cargando' });
  const fase = estado.src === src ? estado.fase : 'cargando';
  return (
    <button type="button" className={clase} onClick={onTap}>
      {fase === 'error' ? (
        <span className="carrusel-tile-error" role="img" aria-label="error">
          ⚠
        </span>
      ) : (
        <img
          src={src}
          alt=""
          draggable={false}
          style={{ visibility: fase === 'listo' ? 'visible' : 'hidden' }}
          onLoad={() => setEstado({ src, fase: 'listo' })}
          onError={() => setEstado({ src, fase: 'error' })}
        />
      )}
      {fase === 'cargando' && <IonSpinner className="carrusel-tile-spinner" style={{ color: cssColor(SPINNER) }} />}
    </button>
  );
}

/** The tiles of one carousel, each tapping its own game; `fecha` names the day of the pictures. */
export function imageSliders(
  valores: readonly ValoresJuego[],
  fecha: Date,
  tocar: (v: ValoresJuego) => void,
): ReactElement[] {
  return valores.map((v, i) => (
    <Tile key={`${i}-${v.complemento_id}`} src={logoJuego(v.complemento_id, fecha)} onTap={() => tocar(v)} />
  ));
}

// The centre tile full size, the others smaller the further they sit from it.
function escalar(swiper: SwiperClass): void {
  for (const slide of swiper.slides) {
    const progreso = Math.min(Math.abs((slide as HTMLElement & { progress?: number }).progress ?? 0), 1);
    const tile = slide.firstElementChild as HTMLElement | null;
    if (tile) tile.style.transform = `scale(${1 - ENCOGER * progreso})`;
  }
}

function transicion(swiper: SwiperClass, ms: number): void {
  for (const slide of swiper.slides) {
    const tile = slide.firstElementChild as HTMLElement | null;
    if (tile) tile.style.transitionDuration = `${ms}ms`;
  }
}

export interface CarruselProps {
  juegos: Iterable<unknown>;
  familia: FamiliaJuego;
  titulo: string;
}

/** The titled carousel of one game family. */
export function Carrusel({ juegos, familia, titulo }: CarruselProps) {
  const nav = useNavigator();
  const pagina = useContext(PageScopeContext)?.entry;
  const valores = juegosDeFamilia(juegos, familia);
  const tiles = imageSliders(valores, new Date(), (v) => void tocarJuego(v, nav, pagina));
  const circular = tiles.length >= 3;
  // The wrap-around needs a few slides beyond those in view: repeat the tiles until there are.
  const slides: ReactElement[] = [];
  if (circular) {
    for (let vuelta = 0; slides.length < MINIMO_CIRCULAR; vuelta++) {
      for (const t of tiles) slides.push(<SwiperSlide key={`${vuelta}:${t.key}`}>{t}</SwiperSlide>);
    }
  } else {
    for (const t of tiles) slides.push(<SwiperSlide key={t.key}>{t}</SwiperSlide>);
  }
  return (
    <section className="carrusel" data-familia={familia} aria-label={titulo}>
      <h2 className="carrusel-titulo">{titulo}</h2>
      <Swiper
        // A change of wrap-around needs a new carousel; otherwise it keeps its page across builds.
        key={circular ? 'circular' : 'lineal'}
        className="carrusel-swiper"
        slidesPerView={2.5}
        centeredSlides
        loop={circular}
        initialSlide={circular ? 0 : 1}
        watchSlidesProgress
        onSetTranslate={escalar}
        onSetTransition={transicion}
        onSlidesUpdated={escalar}
      >
        {slides}
      </Swiper>
    </section>
  );
}

// ---- The video-game carousel ---------------------------------------------------------------------

export const VIDEOJUEGOS = ['Brisko', 'Briskman'] as const;
export type Videojuego = (typeof VIDEOJUEGOS)[number];
export const USO_VIDEOJUEGO = 'VideoJuego';
/** The runner's speed factor that its tile stores. */
export const FACTOR_BRISKO = 1.1;

const PORTADAS: Record<Videojuego, string> = {
  Brisko: 'assets/images/minijuegos/fondos/Brisko.gif',
  Briskman: 'assets/images/minijuegos/fondos/briskman.gif',
};
const asset = (path: string) => `${import.meta.env.BASE_URL ?? '/'}${path}`;

/**
 * Puts the mini-game's root in the place of `pagina` (the menu) on `nav`: every tap acts at once,
 * its store and report run on. A menu that is no longer the page in view of `nav` (a second quick
 * tap, once the first has replaced it) opens nothing more.
 */
export function tocarVideojuego(nombre: Videojuego, nav: NavStack, pagina?: NavEntry): void {
  if (!nav.mounted || (pagina && nav.top !== pagina)) return;
  const api = g.conexionApi;
  if (nombre === 'Brisko') {
    GamePreferShared.speedBrisko(1, FACTOR_BRISKO).catch((e: unknown) => console.log('No se guardó la velocidad: ' + mensaje(e)));
    api.SeguimientoApp('Brisko', USO_VIDEOJUEGO);
    void nav.pushReplacement('ZuvoDedApp');
  } else {
    api.SeguimientoApp('Briskman', USO_VIDEOJUEGO);
    void nav.pushReplacement('Pacman');
  }
}

/** The tiles of the video-game carousel, each its animated picture. */
export function imageSliders2(nombres: readonly Videojuego[], tocar: (nombre: Videojuego) => void): ReactElement[] {
  return nombres.map((nombre) => (
    <button key={nombre} type="button" className="videojuego-tile" aria-label={nombre} onClick={() => tocar(nombre)}>
      <img src={asset(PORTADAS[nombre])} alt="" draggable={false} />
    </button>
  ));
}

/** "Videojuegos": the runner and the maze, starting on the first, without wrap-around. */
export function Carrusel2() {
  const nav = useNavigator();
  const pagina = useContext(PageScopeContext)?.entry;
  const tiles = imageSliders2(VIDEOJUEGOS, (nombre) => tocarVideojuego(nombre, nav, pagina));
  return (
    <section className="carrusel carrusel-videojuegos" aria-label="Videojuegos">
      <h2 className="carrusel-titulo">Videojuegos</h2>
      <Swiper
        className="carrusel-swiper-videojuegos"
        slidesPerView={2.5}
        centeredSlides
        initialSlide={0}
        watchSlidesProgress
        onSetTranslate={escalar}
        onSetTransition={transicion}
        onSlidesUpdated={escalar}
      >
        {tiles.map((t) => (
          <SwiperSlide key={t.key}>{t}</SwiperSlide>
        ))}
      </Swiper>
    </section>
  );
}

// ---- The advertisement carousel ------------------------------------------------------------------

export const ENLACE_NO_DISPONIBLE = 'Enlace no disponible.';
/** How long an advertisement stays before the next one comes. */
export const GIRO_PUBLICIDAD_MS = 4000;
/** How long the turn to the next advertisement takes. */
export const PASO_PUBLICIDAD_MS = 800;
/** Fewest slides the wrap-around runs on with one page in view. */
const MINIMO_CIRCULAR_PUBLICIDAD = 3;

/**
 * The pictures and links of the advertisement entries, in list order, as two parallel lists. An
 * entry that is not an object is left out; a value that is not text counts as "" (its picture shows
 * the error mark, its link cannot be opened).
 */
export function entradasPublicidad(lista: readonly unknown[]): { imagenes: string[]; enlaces: string[] } {
  const imagenes: string[] = [];
  const enlaces: string[] = [];
  for (const e of lista) {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) continue;
    const r = e as Registro;
    imagenes.push(typeof r.img_pub === 'string' ? r.img_pub : '');
    enlaces.push(typeof r.url_pub === 'string' ? r.url_pub : '');
  }
  return { imagenes, enlaces };
}

/** Opens an advertisement's address in an external app; tells the player when it cannot. */
async function _launchUrl(direccion: string): Promise<void> {
  try {
    const url = new URL(direccion);
    const abierto = await platform.urlLauncher.launch(url.href, 'externalApplication');
    if (!abierto) {
      mostrarSnackBar(ENLACE_NO_DISPONIBLE);
      throw new Error('no se ha podido entrar a este enlace ' + direccion);
    }
  } catch (error) {
    console.log('Excepcion capturada: ' + mensaje(error));
    mostrarSnackBar(ENLACE_NO_DISPONIBLE);
  }
}

/** An advertisement tap: the advertiser tracking on, then its link; neither waits for the other. */
export function tocarPublicidad(enlace: string): Promise<void> {
  // Back swipes are off app-wide (initToolkit), so no navigation gesture can be under way here.
  platform.appEvents.setAdvertiserTracking(true).catch((e: unknown) => console.log('Seguimiento de anuncios: ' + mensaje(e)));
  return _launchUrl(enlace);
}

/** The advertisement tiles, each opening its own link. */
export function imageSlidersAdvertising(imagenes: readonly string[], enlaces: readonly string[]): ReactElement[] {
  return imagenes.map((src, i) => (
    <Tile key={i} clase="publicidad-tile" src={src} onTap={() => void tocarPublicidad(enlaces[i] ?? '')} />
  ));
}

/**
 * The carousel's clock: it turns every `intervaloMs` while it runs, except while it is touched or
 * its page is covered; each of those pauses ends with a full interval before the next turn.
 */
export class GiroAutomatico {
  private reloj: ReturnType<typeof setInterval> | null = null;
  private activo = false;
  private tocado = false;
  private cubierto = false;

  constructor(
    private readonly girar: () => void,
    private readonly intervaloMs: number = GIRO_PUBLICIDAD_MS,
  ) {}

  iniciar(): void {
    this.activo = true;
    this.armar();
  }

  detener(): void {
    this.activo = false;
    this.armar();
  }

  tocar(tocado: boolean): void {
    if (tocado === this.tocado) return;
    this.tocado = tocado;
    this.armar();
  }

  cubrir(cubierto: boolean): void {
    if (cubierto === this.cubierto) return;
    this.cubierto = cubierto;
    this.armar();
  }

  private armar(): void {
    if (this.reloj !== null) clearInterval(this.reloj);
    this.reloj = null;
    if (this.activo && !this.tocado && !this.cubierto) this.reloj = setInterval(() => this.girar(), this.intervaloMs);
  }
}

/** The advertisements over the top of the menu, one 16:9 page at a time, wrapping around. */
export function CarruselPublicidad({ publicidad }: { publicidad: readonly unknown[] }) {
  const { imagenes, enlaces } = entradasPublicidad(publicidad);
  const tiles = imageSlidersAdvertising(imagenes, enlaces);
  const swiperRef = useRef<SwiperClass | null>(null);
  const [giro] = useState(() => new GiroAutomatico(() => {
    const swiper = swiperRef.current;
    if (swiper && !swiper.destroyed) swiper.slideNext(PASO_PUBLICIDAD_MS);
  }));
  const enVista = usePaginaActual();
  useEffect(() => {
    giro.iniciar();
    return () => giro.detener();
  }, [giro]);
  useEffect(() => giro.cubrir(!enVista), [giro, enVista]);

  const circular = tiles.length >= 2;
  const slides: ReactElement[] = [];
  for (let vuelta = 0; vuelta === 0 || (circular && slides.length < MINIMO_CIRCULAR_PUBLICIDAD); vuelta++) {
    for (const t of tiles) slides.push(<SwiperSlide key={`${vuelta}:${t.key}`}>{t}</SwiperSlide>);
  }
  return (
    <div className="publicidad-tarjeta">
      <Swiper
        // A change of wrap-around needs a new carousel; otherwise it keeps its page across builds.
        key={circular ? 'circular' : 'lineal'}
        className="publicidad-swiper"
        slidesPerView={1}
        loop={circular}
        initialSlide={0}
        speed={PASO_PUBLICIDAD_MS}
        onSwiper={(s) => (swiperRef.current = s)}
        onTouchStart={() => giro.tocar(true)}
        onTouchEnd={() => giro.tocar(false)}
      >
        {slides}
      </Swiper>
    </div>
  );
}
