// The "Jugar" tab of a roulette game: the player picks coins and puts them on plays, "Comprar"
// buys the ticket, the wheel spins to the instant winner the operator drew, and a dialog then
// tells what the ticket won and which collectible came with it.
import { useEffect, useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { MySnackBarHandler, mostrarSnackBar } from '../../app/mySnackBarHandler';
import { showDialog } from '../../framework/dialogs';
import { State, useRedrawWith, useScreenState } from '../../framework/state';
import type { Argb } from '../../framework/theme';
import { carpetaJuego, g, listImagesData } from '../../globals';
import { FormatError, MissingPartError, type JsonValue, type RespuestaBackend } from '../../models/backend';
import { FortuneWheelScreen } from '../../Widgets/Widget_ruleta';
import { cargadorImagen } from './cargador_imagen';
import { DialogVentaEnHistorial, modal400 } from './dialogos_ticket';
import { coloresJuego } from './pagina_juego';
import { BarraSaldo } from './partes_apuesta';
import { avisarFalloSellado, enviarTicket, jugadaRuleta, resultadoSellado } from './sellado';
import { avisarFalloSorteos, idsDeSorteos, pedirSorteos, textoError } from './sorteos';
import './apostar_ruleta.css';

/** One play of the wheel, in the sorted order of the plays. */
export interface ImageItem {
  posicion: number;
  /** The play's picture address. */
  imagen: string;
  /** The coins on it; 0 is no stake. */
  monto: number;
  /** The play's `imageID` as a whole number; null when it is not one. */
  idJugada: number | null;
}

export interface Monedas {
  imagen: string;
  valor: number;
}

export const VALORES_MONEDAS: readonly number[] = [5, 10, 20, 50, 100];
/** "Comprar" stays locked this long after a press. */
export const BLOQUEO_COMPRA_MS = 2000;
/** The result dialog opens this long after the answer, once the wheel has closed. */
export const RESULTADO_MS = 11_000;
/** A long press on "Comprar" unlocks it. */
export const PULSACION_LARGA_MS = 500;
export const COMPRA_DENEGADA = 'No se pudo procesar la compra, verifique los datos e intente nuevamente.';
export const COLECCIONABLE_OBTENIDO = 'Coleccionable Obtenido:';
export const SIGUE_INTENTANDO = '¡Sigue Intentando!';
const LOADING_GIF = `${import.meta.env.BASE_URL ?? '/'}assets/images/loading.gif`;

/** A whole number as the servers send ids: a JSON integer or a text of digits. */
export function enteroDe(valor: unknown): number | null {
  if (typeof valor === 'number') return Number.isSafeInteger(valor) ? valor : null;
  if (typeof valor === 'string' && /^\d+$/.test(valor)) {
    const n = Number(valor);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/**
 * Sorts the plays in place: the end play ("esFin" 1) after the others, the rest by "numero" as
 * text, so 10 comes before 2.
 */
export function ordenarJugadas(lista: Record<string, unknown>[]): void {
  lista.sort((a, b) => {
    const finA = a.esFin === 1;
    const finB = b.esFin === 1;
    if (finA !== finB) return finA ? 1 : -1;
    const na = String(a.numero);
    const nb = String(b.numero);
    return na < nb ? -1 : na > nb ? 1 : 0;
  });
}

/** What a sold answer says of the draw. */
export interface Venta {
  /** `ganador_instantaneo` read as a whole number. */
  ganador: number;
  coleccionable: unknown;
  cuantoGana: unknown;
}

/** The sold payload; a winner that is not a text of digits fails. */
export function leerVenta(r: RespuestaBackend): Venta {
  const payload = r.json<Record<string, unknown>>();
  const texto = payload.ganador_instantaneo;
  const ganador = typeof texto === 'string' && /^\d+$/.test(texto) ? Number(texto) : NaN;
  if (!Number.isSafeInteger(ganador)) throw new FormatError('ganador_instantaneo is not a text of digits');
  return { ganador, coleccionable: payload.coleccionable, cuantoGana: payload.cuanto_gana };
}

/** The picture of a collectible: the value names the file, kept to one path segment. */
export function imagenColeccionable(coleccionable: unknown): string {
  return `${carpetaJuego(g.complementoIdJuego)}coleccionables/${encodeURIComponent(String(coleccionable))}.png`;
}

/** Whether the result shows a collectible: any value but the number 1 (a missing one names none). */
export function conColeccionable(coleccionable: unknown): boolean {
  return coleccionable !== 1 && coleccionable !== undefined && coleccionable !== null;
}

const fondo = (url: string): CSSProperties => ({ backgroundImage: `url("${url}")` });

export class _ApostarRuletaState extends State<object> {
  /** "Comprar" is locked. */
  enviando = false;
  /** The `sorteo_id` of the first draw, "" when none came. */
  sorteo = '';
  items: ImageItem[] = [];
  monedas: Monedas[] = [];
  /** The staked plays' positions, in the order they were committed. */
  posiciones: number[] = [];
  readonly valoresMonedas = VALORES_MONEDAS;
  monedasSeleccionadas: boolean[] = [];
  /** The selected coins' sum at the last tap on a play. */
  sumaMonedas = 0;
  /** False once the game's background has failed to load. */
  fondoListo = true;
  total = 0;

  /** The draw-list load of the opening. */
  cargaSorteos: Promise<void> = Promise.resolve();
  /** Positions staked since the picker opened; "Jugar" commits them. */
  posicionesPicker: number[] = [];
  private cerrarPicker: (() => void) | null = null;

  override initState(): void {
    g.conexionApi.ApiConsultaSaldo();
    // The bar shows the balance the query brings.
    void g.conexionApi.saldoConsultado().then(() => this.setState());
    this.cargaSorteos = this.apiSorteos();
    this.funcionImgAnimales();
    this._loadImage();
  }

  _loadImage(): void {
    cargadorImagen.cargar(g.fondoJuego).then(
      () => this.setState(() => { this.fondoListo = true; }),
      () => this.setState(() => { this.fondoListo = false; }),
    );
  }

  funcionImgAnimales(): void {
    ordenarJugadas(listImagesData);
    this.items = listImagesData.map((p, i) => ({ posicion: i, imagen: String(p.image), monto: 0, idJugada: enteroDe(p.imageID) }));
    const carpeta = carpetaJuego(g.complementoIdJuego);
    this.monedas = [];
    this.monedasSeleccionadas = [];
    this.valoresMonedas.forEach((valor, j) => {
      this.monedas.push({ imagen: `${carpeta}monedas/${String(g.complementoIdJuego)}_${j + 1}.png`, valor });
      this.monedasSeleccionadas.push(false);
    });
  }

  /** The draw list, once: the first draw's id is the ticket's. */
  async apiSorteos(): Promise<void> {
    try {
      const lista = await pedirSorteos(g.complementoIdJuego);
      if (lista === null) return;
      const ids = idsDeSorteos(lista);
      if (ids.length > 0) this.setState(() => { this.sorteo = ids[0]; });
    } catch (error) {
      avisarFalloSorteos(error, (text) => mostrarSnackBar(text));
    }
  }

  // ---- Staking ------------------------------------------------------------------------------

  tocarMoneda(j: number): void {
    if (j < 0 || j >= this.monedasSeleccionadas.length) return;
    this.setState(() => {
      this.monedasSeleccionadas[j] = !this.monedasSeleccionadas[j];
    });
  }

  /** A tap on a play in the picker: the selected coins go on it, or with none selected it is cleared. */
  tocarJugada(p: number): void {
    const item = this.items[p];
    if (!item) return;
    this.setState(() => {
      this.sumaMonedas = this.valoresMonedas.reduce((s, v, j) => (this.monedasSeleccionadas[j] ? s + v : s), 0);
      if (this.sumaMonedas > 0) {
        item.monto += this.sumaMonedas;
        this.total += this.sumaMonedas;
      } else {
        this.total -= item.monto;
        item.monto = 0;
      }
      const enPicker = this.posicionesPicker.includes(p);
      const apostada = this.posiciones.includes(p);
      if (!enPicker && !apostada && item.monto > 0) {
        this.posicionesPicker.push(p);
      } else if ((enPicker || apostada) && this.sumaMonedas === 0) {
        this.posicionesPicker = this.posicionesPicker.filter((x) => x !== p);
        this.posiciones = this.posiciones.filter((x) => x !== p);
      }
    });
  }

  get jugarHabilitado(): boolean {
    return this.posiciones.length > 0 || this.posicionesPicker.length > 0;
  }

  /** "Limpiar": no stake, no coin, and the picker closes. */
  limpiar(): void {
    this.setState(() => {
      this.posicionesPicker = [];
      this.posiciones = [];
      this.total = 0;
      this.monedasSeleccionadas = this.monedasSeleccionadas.map(() => false);
      for (const item of this.items) item.monto = 0;
    });
    this.cerrarPicker?.();
  }

  /** "Jugar": the picker's new stakes join the ticket. */
  jugar(): void {
    if (!this.jugarHabilitado) return;
    this.setState(() => {
      this.posiciones = [...this.posiciones, ...this.posicionesPicker];
    });
    this.cerrarPicker?.();
  }

  // ---- The purchase -------------------------------------------------------------------------

  /** "Comprar": locks for 2 s, whatever becomes of the request. */
  comprar(): void {
    if (this.enviando) return;
    this.setState(() => { this.enviando = true; });
    this.after(BLOQUEO_COMPRA_MS, () => this.setState(() => { this.enviando = false; }));
    void this.sellarRuleta();
  }

  /** A long press on "Comprar". */
  desbloquear(): void {
    this.setState(() => { this.enviando = false; });
  }

  /** The ticket's items, in staking order; a stake that cannot be written ends the list there. */
  jugadasTicket(): Map<string, JsonValue>[] {
    const items: Map<string, JsonValue>[] = [];
    try {
      for (const p of this.posiciones) {
        const item = this.items[p];
        if (!item || item.idJugada === null) throw new FormatError(`the play at ${p} has no whole id`);
        items.push(jugadaRuleta(item.idJugada, this.sorteo, item.monto));
      }
    } catch (error) {
      console.log('No se pudo armar la jugada: ' + textoError(error));
    }
    return items;
  }

  async sellarRuleta(): Promise<void> {
    const items = this.jugadasTicket();
    try {
      const token = await g.conexionPrefer.mostrarToken();
      const respuesta = await enviarTicket(items, token);
      const resultado = resultadoSellado(respuesta, items);
      if (resultado.tipo === 'realizada') {
        this.vendido(respuesta, resultado.detalle);
        return;
      }
      void g.conexionApi.auditoriaApp(resultado.accion, resultado.detalle);
      if (resultado.tipo === 'negada' && resultado.mensaje === undefined) throw new MissingPartError(1, respuesta.partes.length);
      // "correlativo" 0 keeps the stakes and shows nothing.
      if (resultado.tipo !== 'noProcesada') this.modal400();
    } catch (error) {
      avisarFalloSellado(error, (text) => MySnackBarHandler.showSnackBar(text));
    }
  }

  private vendido(r: RespuestaBackend, detalle: string): void {
    const token = r.nuevoToken;
    const escribir = (que: string, escritura: Promise<void>) => escritura.catch((error: unknown) => console.log(`${que}: ${textoError(error)}`));
    void escribir('actualizarToken', g.conexionPrefer.actualizarToken(token));
    void escribir('guardar_datos', g.conexionPrefer.guardar_datos(token, g.idUsuarioGlobal, 1, g.saldoGlobal));
    void g.conexionApi.auditoriaApp('Jugada Realizada', detalle);

    // The ticket is sold from here on; only the wheel needs the winner.
    let sorteo: { venta: Venta; jugada: Record<string, unknown>; posicion: number; gano: boolean } | null = null;
    try {
      const venta = leerVenta(r);
      const jugada = listImagesData.find((p) => enteroDe(p.imageID) === venta.ganador);
      if (!jugada) throw new FormatError('ganador_instantaneo names no play of the game');
      const posicion = this.items.findIndex((item) => item.idJugada === venta.ganador);
      sorteo = { venta, jugada, posicion, gano: this.posiciones.includes(posicion) };
    } catch (error) {
      console.log('Jugada sin ganador legible: ' + textoError(error));
    }
    if (sorteo && this.mounted) {
      const ids = listImagesData.map((p) => p.imageID);
      const numeros = listImagesData.map((p) => String(p.numero));
      const colores = listImagesData.map((p) => p.colors as Argb);
      const coloresTexto = listImagesData.map((p) => p.textColors as Argb);
      this.roulette(sorteo.posicion, sorteo.gano, this.items.length, numeros, ids, colores, coloresTexto, g.borderRuleta, String(sorteo.jugada.image));
    }
    this.setState(() => {
      this.posiciones = [];
      this.total = 0;
    });
    this.setState(() => {
      this.monedasSeleccionadas = this.monedasSeleccionadas.map(() => false);
      for (const item of this.items) item.monto = 0;
    });
    if (sorteo) {
      const { gano, venta } = sorteo;
      this.after(RESULTADO_MS, () => this.alertResult(gano, venta.coleccionable, venta.cuantoGana));
      return;
    }
    // Without the wheel the bar shows what the sale took.
    g.conexionApi.ApiConsultaSaldo();
    void g.conexionApi.saldoConsultado().then(() => this.setState());
    if (this.mounted) this.ventaSinRuleta();
  }

  // ---- Dialogs ------------------------------------------------------------------------------

  /** Opens a dialog that closes, at the latest, when this screen goes. */
  private abrir(contenido: (cerrar: () => void) => ReactNode, opciones: Parameters<typeof showDialog>[1]): () => void {
    let cerrar = () => {};
    const abierto = showDialog<void>((close) => {
      cerrar = () => close();
      return contenido(cerrar);
    }, opciones);
    const soltar = this.own(() => cerrar());
    void abierto.then(() => soltar());
    return cerrar;
  }

  modal400(): void {
    void modal400(COMPRA_DENEGADA);
  }

  /** A sold ticket whose winner cannot be read: no wheel, the result is in the history. */
  ventaSinRuleta(): void {
    void DialogVentaEnHistorial(g.color1);
  }

  roulette(
    posicion: number, _gano: boolean, cantidad: number, numeros: string[], ids: unknown[], colores: Argb[],
    coloresTexto: Argb[], borde: Argb, imagenGanador: string,
  ): void {
    const carpeta = carpetaJuego(g.complementoIdJuego);
    this.abrir(
      (cerrar) => (
        <div className="ruleta-dialogo-rueda" style={{ ...coloresJuego(), ...fondo(`${carpeta}fondo2.png`) }}>
          <FortuneWheelScreen
            itemCount={cantidad}
            fillColors={colores}
            textColors={coloresTexto}
            borderColor={borde}
            ids={ids}
            numbers={numeros}
            resultIndex={posicion}
            winnerPicture={imagenGanador}
            cerrar={cerrar}
          />
        </div>
      ),
      { barrierDismissible: false, backDismissible: true },
    );
  }

  alertResult(gano: boolean, coleccionable: unknown, cuantoGana: unknown): void {
    const carpeta = carpetaJuego(g.complementoIdJuego);
    this.abrir(
      (cerrar) => (
        <div className="fw-alert ruleta-resultado" role="alertdialog" aria-modal="true" style={coloresJuego()}>
          <div className="ruleta-resultado-titulo">
            <h2>{gano ? `¡Has GANADO ${String(cuantoGana)} Bs en ${g.nombreJuego}!` : SIGUE_INTENTANDO}</h2>
            {conColeccionable(coleccionable) && (
              <>
                <p>{COLECCIONABLE_OBTENIDO}</p>
                <img className="ruleta-coleccionable" src={imagenColeccionable(coleccionable)} alt={`Coleccionable ${String(coleccionable)}`} />
              </>
            )}
          </div>
          <img className="ruleta-resultado-animacion" src={`${carpeta}${gano ? 'ganaste.gif' : 'reintenta.gif'}`} alt="" />
          <div className="ruleta-resultado-acciones">
            <button type="button" onClick={() => cerrar()}>
              Terminar Juego
            </button>
          </div>
        </div>
      ),
      { barrierDismissible: false },
    );
  }

  /** The stake picker: only "Limpiar", "Jugar" or the back button close it. */
  _animalNumero(cantidad: number): void {
    this.posicionesPicker = [];
    this.cerrarPicker = this.abrir(
      () => <Picker state={this} cantidad={cantidad} />,
      { barrierDismissible: false, backDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.5)' },
    );
  }

  // ---- Views --------------------------------------------------------------------------------

  /** A play's name as the player reads it, "ROJO 17". */
  private nombreJugada(item: ImageItem): string {
    const jugada = listImagesData[item.posicion];
    return jugada ? `${String(jugada.nombre)} ${String(jugada.numero)}` : `Jugada ${item.posicion + 1}`;
  }

  private jugadaConInsignia(item: ImageItem): ReactNode {
    return (
      <>
        <img src={item.imagen} alt="" />
        {item.monto > 0 && <span className="ruleta-insignia">{item.monto}</span>}
      </>
    );
  }

  picker(cantidad: number): ReactNode {
    const saldo = g.conexionFunction.formatearSaldo(g.saldoGlobal);
    return (
      <div className="ruleta-picker" style={coloresJuego()} role="dialog" aria-label="Apuesta" data-testid="selector-ruleta">
        <div className="ruleta-picker-cabecera">
          <span>{`Saldo: ${saldo} Bs`}</span>
          <span data-testid="jugada">{`Jugada: ${g.conexionFunction.formatearSaldo(this.total)} Bs`}</span>
        </div>
        <div className="ruleta-picker-jugadas">
          {this.items.slice(0, cantidad).map((item) => (
            <button
              key={item.posicion}
              type="button"
              className="ruleta-jugada"
              aria-label={this.nombreJugada(item)}
              onClick={() => this.tocarJugada(item.posicion)}
            >
              {this.jugadaConInsignia(item)}
            </button>
          ))}
        </div>
        <div className="ruleta-monedas" style={fondo(`${carpetaJuego(g.complementoIdJuego)}monedas/monedas_fondo.png`)}>
          {this.monedas.map((m, j) => (
            <button
              key={j}
              type="button"
              className="ruleta-moneda"
              aria-label={`Moneda ${m.valor}`}
              aria-pressed={this.monedasSeleccionadas[j]}
              onClick={() => this.tocarMoneda(j)}
            >
              <img src={m.imagen} alt="" />
            </button>
          ))}
        </div>
        <div className="ruleta-picker-acciones">
          <button type="button" className="ruleta-limpiar" onClick={() => this.limpiar()}>
            Limpiar
          </button>
          <button type="button" className="ruleta-jugar" disabled={!this.jugarHabilitado} onClick={() => this.jugar()}>
            Jugar
          </button>
        </div>
      </div>
    );
  }

  build(): ReactNode {
    const carpeta = carpetaJuego(g.complementoIdJuego);
    const id = String(g.complementoIdJuego);
    const moneda = g.converJuego === 1 ? 'USD' : 'Bs';
    return (
      <div className="ruleta-pagina" style={coloresJuego()}>
        <BarraSaldo titulo="Comprar Ticket" clase="ruleta-barra" />
        {this.fondoListo ? (
          <div className="ruleta-cuerpo" style={fondo(g.fondoJuego)}>
            <img className="ruleta-ganancia" src={`${carpeta}${id}_ganancia.gif`} alt="" />
            <img className="ruleta-logo" src={g.logo2Juego} alt={g.nombreJuego} />
            <button type="button" className="ruleta-apuestas" aria-label="Elegir jugadas" onClick={() => this._animalNumero(this.items.length)}>
              {this.posiciones.length > 0 ? (
                <span className="ruleta-apuestas-grilla" data-testid="apuestas">
                  {this.posiciones.map((p) => {
                    const item = this.items[p];
                    return item ? (
                      <span key={p} className="ruleta-jugada" role="img" aria-label={this.nombreJugada(item)}>
                        {this.jugadaConInsignia(item)}
                      </span>
                    ) : null;
                  })}
                </span>
              ) : (
                <img className="ruleta-interrogante" src={`${carpeta}${id}_interrogante.png`} alt="" />
              )}
            </button>
            <div className="ruleta-total" data-testid="total">{`Total: ${this.total} ${moneda}`}</div>
            <BotonComprar state={this} />
          </div>
        ) : (
          <div className="ruleta-cargando">
            <img src={LOADING_GIF} alt="Cargando" />
          </div>
        )}
      </div>
    );
  }
}

/** The picker's content, drawn again at every redraw of the screen's state. */
function Picker({ state, cantidad }: { state: _ApostarRuletaState; cantidad: number }) {
  useRedrawWith(state);
  return state.picker(cantidad);
}

/** "Comprar": a press buys unless locked; a long press unlocks. */
function BotonComprar({ state }: { state: _ApostarRuletaState }) {
  const pulsacion = useRef<{ temporizador?: ReturnType<typeof setTimeout>; larga: boolean }>({ larga: false });
  const soltar = () => clearTimeout(pulsacion.current.temporizador);
  useEffect(() => soltar, []);
  return (
    <button
      type="button"
      className="ruleta-comprar"
      aria-disabled={state.enviando}
      onPointerDown={(e: PointerEvent) => {
        if (e.button !== 0) return;
        soltar();
        pulsacion.current.larga = false;
        pulsacion.current.temporizador = setTimeout(() => {
          pulsacion.current.larga = true;
          state.desbloquear();
        }, PULSACION_LARGA_MS);
      }}
      onPointerUp={soltar}
      onPointerLeave={soltar}
      onPointerCancel={soltar}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The click that ends a long press buys nothing.
        if (pulsacion.current.larga) {
          pulsacion.current.larga = false;
          return;
        }
        state.comprar();
      }}
    >
      Comprar
    </button>
  );
}

/** The roulette's betting screen; built without arguments by the tab screen. */
export function ApostarRuleta() {
  return useScreenState(() => new _ApostarRuletaState(), {}).build();
}
