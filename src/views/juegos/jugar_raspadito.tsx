// The "Jugar" tab of a scratch-card game: the player's unscratched cards, one per page, each a
// scratch surface over its number grid. Enough rubbing shows the win or lose animation for 5 s
// and reports the card as played; the arrow moves on to the next card.
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { mostrarSnackBar } from '../../app/mySnackBarHandler';
import { showDialog } from '../../framework/dialogs';
import { PROBLEMAS_CARGA } from '../../framework/limitePagina';
import { State, useScreenState } from '../../framework/state';
import { g, imagenJugada, numerosraspados } from '../../globals';
import { ticketRaspadito } from '../../models/api/raspaditos';
import { isHostLookupOf, SIN_CONEXION } from '../../models/backend';
import { platform, type Sound } from '../../platform';
import { settings } from '../../settings';
import { assetUrl } from '../pantallaFondo';
import { cajaPorcentual, tamanoPantalla, umbralRaspado, type Caja } from './raspado';
import { Raspador } from './raspador';
import { textoError } from './sellado';
import { Futuro } from './sorteos';
import './jugar_raspadito.css';

export const SIN_CARTONES = 'NO HAY TICKETS COMPRADOS';
export const SONIDO_RASPADO = 'raspa.mp3';
/** How long a result animation stays. */
export const RESULTADO_MS = 5000;
/** The move to the next card. */
export const PASO_MS = 1000;

/** The card layout, percentages of the screen as the card set gives them. */
export interface DisenoRaspadito {
  filas: number;
  columnas: number;
  x: number;
  y: number;
  ancho: number;
  alto: number;
}

/**
 * Where a card's number grid goes on a screen of `ancho` x `alto`. Up to 4 columns it takes the
 * layout's box; with more, a box 0.8 of the page wide and next to no height, centred, whose rows
 * run down from the page's middle.
 */
export function cajaRejilla(d: DisenoRaspadito, ancho: number, alto: number, altoPagina: number): Caja {
  if (d.columnas <= 4) return cajaPorcentual(d, ancho, alto);
  const height = altoPagina * 0.00001;
  return { left: ancho * 0.1, top: (altoPagina - height) / 2, width: ancho * 0.8, height };
}

/** One number's cell: a tenth of the width by a sixteenth of the height, after a seventh of the width. */
export function celdaRejilla(filas: number, ancho: number, alto: number) {
  return { width: ancho / 10, height: alto / 16, marginLeft: ancho / 7, marginBottom: filas === 4 ? 0 : filas === 3 ? 25 : 2 };
}

export function animacionResultado(grupoId: unknown, gano: boolean): string {
  return `${settings.mainSiteUrl}/virtual/imagenes/GRUPO_${String(grupoId)}/${gano ? 'ganaste.gif' : 'reintenta.gif'}`;
}

const filasDe = (numeros: unknown): unknown[][] =>
  Array.isArray(numeros) ? numeros.map((fila) => (Array.isArray(fila) ? fila : [])) : [];

const claveCarton = (i: number) => `${String(ticketRaspadito(i).correlativo)}|${String(ticketRaspadito(i).serial)}`;

export class _RaspaditoStateImagen extends State<object> {
  audio: Sound | null = null;
  readonly cartones = new Futuro<unknown[]>();
  /** The page in view. */
  pagina = 0;
  /** The card the arrow went to: after a refill its page is found again by it. */
  private enVista: string | null = null;
  /** Cards whose threshold was told, so a card never shows its result twice. */
  readonly raspados = new Set<string>();

  override initState(): void {
    this.playAudio();
    this.solicitar();
  }

  override dispose(): void {
    this.audio?.dispose();
    this.audio = null;
  }

  playAudio(): void {
    this.audio = platform.audio.load(SONIDO_RASPADO, { loop: true });
  }

  /**
   * A new request of the card set: at the opening and after every move. A failed one ends on
   * its failure text; the next opening of the tab asks again.
   */
  solicitar(): void {
    const pedido = g.conexionApi.raspaditosTicketsActive();
    void this.cartones.seguir(pedido, () => this.setState(() => this.ubicar()));
    pedido.catch((error: unknown) => {
      console.log('Cartones no disponibles: ' + textoError(error));
      if (this.mounted && isHostLookupOf(error, 'main')) mostrarSnackBar(SIN_CONEXION);
    });
  }

  /** After a refill: the card that was in view keeps its page when it is still there. */
  private ubicar(): void {
    const n = numerosraspados.length;
    const i = this.enVista === null ? -1 : Array.from({ length: n }, (_, k) => claveCarton(k)).indexOf(this.enVista);
    this.pagina = i >= 0 ? i : Math.max(0, Math.min(this.pagina, n - 1));
  }

  readonly _scrollToNext = (): void => {
    const n = numerosraspados.length;
    this.setState(() => {
      this.pagina = Math.min(this.pagina + 1, Math.max(0, n - 1));
      this.enVista = n > 0 ? claveCarton(this.pagina) : null;
    });
    this.after(PASO_MS, () => this.solicitar());
  };

  readonly alEmpezar = () => this.audio?.play();
  readonly alTerminar = () => this.audio?.pause();

  /** The threshold of card i: its result, then its report, which nobody waits for. */
  alUmbral(i: number): void {
    try {
      const carton = ticketRaspadito(i);
      if (typeof carton.ganador !== 'boolean') throw new TypeError('the winning flag is not a boolean');
      this.raspados.add(claveCarton(i));
      if (carton.ganador) this.ganador();
      else this.perdedor();
      void g.conexionApi.ticketJugado(carton.correlativo, carton.serial, carton.ganador);
    } catch (error) {
      console.log('Cartón no reportado: ' + textoError(error));
    }
  }

  ganador(): void {
    void mostrarResultado(animacionResultado(g.grupoIdJuego, true), '¡Ganaste!');
  }

  perdedor(): void {
    void mostrarResultado(animacionResultado(g.grupoIdJuego, false), 'Sigue intentando');
  }

  // ---- The page ------------------------------------------------------------------------------

  /** `imagenesApuesta`: the card's grid, placed by the layout. */
  imagenesApuesta(filas: number, columnas: number, numeros: unknown): ReactNode {
    const { ancho, alto } = tamanoPantalla();
    const d: DisenoRaspadito = { filas, columnas, x: g.xRaspadito, y: g.yRaspadito, ancho: g.anchoRaspadito, alto: g.altoRaspadito };
    const caja = cajaRejilla(d, ancho, alto, alto / 1.2);
    const estilo: CSSProperties = { left: caja.left, top: caja.top, width: caja.width, height: caja.height };
    return (
      <div className={`raspadito-rejilla${columnas > 4 ? ' ancha' : ''}`} style={estilo}>
        {this.muestrasDeFilas(numeros, columnas, filas)}
      </div>
    );
  }

  /** `muestrasDeFilas`: the rows from the top, each row's numbers from the left. */
  muestrasDeFilas(numeros: unknown, _columnas: number, filas: number): ReactNode {
    const { ancho, alto } = tamanoPantalla();
    const c = celdaRejilla(filas, ancho, alto);
    const celda: CSSProperties = { width: c.width, height: c.height, marginLeft: c.marginLeft, marginBottom: c.marginBottom };
    return filasDe(numeros).map((fila, f) => (
      <div key={f} className="raspadito-fila">
        {fila.map((n, k) => (
          <img key={k} style={celda} src={imagenJugada(g.complementoIdJuego, n)} alt={String(n)} />
        ))}
      </div>
    ));
  }

  private carton(i: number, total: number): ReactNode {
    const carton = ticketRaspadito(i);
    const clave = claveCarton(i);
    const elegir = g.cantidadElegirJuego;
    const elegidos = Array.isArray(carton.elegidos) ? carton.elegidos : [];
    return (
      <section key={clave} className="raspadito-pagina" aria-label={`Cartón ${i + 1} de ${total}`} data-serial={String(carton.serial)}>
        <Raspador
          cubierta={g.raspeRaspadito}
          umbral={umbralRaspado(g.filasRaspadito)}
          yaAvisado={this.raspados.has(clave)}
          alEmpezar={this.alEmpezar}
          alTerminar={this.alTerminar}
          alUmbral={() => this.alUmbral(i)}
        >
          {this.imagenesApuesta(g.filasRaspadito, g.columnasRaspadito, carton.numeros)}
        </Raspador>
        <button type="button" className="raspadito-flecha" aria-label="Siguiente cartón" onClick={this._scrollToNext}>
          <span>{`(${i + 1}/${total})`}</span>
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </button>
        {elegir >= 2 && (
          <div className="raspadito-elegidos-carton" style={{ gridTemplateColumns: `repeat(${elegir}, 1fr)` }}>
            {elegidos.map((n, k) => (
              <img key={k} src={imagenJugada(g.complementoIdJuego, n)} alt={`Elegido ${String(n)}`} />
            ))}
          </div>
        )}
        <div className="raspadito-dato">{`Fecha: ${String(carton.fecha)}  Serial: ${String(carton.serial)}`}</div>
      </section>
    );
  }

  build(): ReactNode {
    const s = this.cartones.snapshot;
    if (s.hasError) {
      return (
        <div className="raspadito-juego">
          <p className="raspadito-vacio" role="alert">{PROBLEMAS_CARGA}</p>
        </div>
      );
    }
    if (!s.hasData) {
      return (
        <div className="raspadito-juego">
          <img className="raspadito-cargando" src={assetUrl('assets/images/loading.gif')} alt="Cargando" />
        </div>
      );
    }
    const total = numerosraspados.length;
    if (total === 0) {
      return (
        <div className="raspadito-juego">
          <p className="raspadito-vacio">{SIN_CARTONES}</p>
        </div>
      );
    }
    return (
      <div className="raspadito-juego">
        <div className="raspadito-mazo" style={{ backgroundImage: `url("${g.fondoRaspadito}")` }}>
          <div className="raspadito-fila-paginas" style={{ transform: `translateX(${-this.pagina * 100}vw)` }}>
            {Array.from({ length: total }, (_, i) => this.carton(i, total))}
          </div>
        </div>
      </div>
    );
  }
}

export function JugarRaspadito() {
  return useScreenState(() => new _RaspaditoStateImagen(), {}).build();
}

/** A result animation over a clear dialog that a tap outside does not close; it goes after 5 s. */
export function mostrarResultado(src: string, texto: string): Promise<void> {
  return showDialog<void>(
    (close) => {
      setTimeout(() => close(), RESULTADO_MS);
      return (
        <div className="raspadito-resultado" role="dialog" aria-label={texto}>
          <img src={src} alt={texto} />
        </div>
      );
    },
    { barrierDismissible: false },
  ).then(() => {});
}
