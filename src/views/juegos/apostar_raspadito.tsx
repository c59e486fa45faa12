// The first tab of a scratch-card game: the game's logo with its price, its description, the
// numbers to choose or the number of cards, and "Comprar", which buys the cards with the ticket
// request and shows them on the "Jugar" tab.
import type { ReactNode } from 'react';
import { mostrarSnackBar } from '../../app/mySnackBarHandler';
import { BARRERA_MEDIA, showDialog } from '../../framework/dialogs';
import { State, useScreenState } from '../../framework/state';
import { carpetaJuego, g, imagenJugada, listImageID } from '../../globals';
import { guardarLoteRaspaditos } from '../../models/api/raspaditos';
import { isBadStatus, isHostLookupOf, SIN_CONEXION, type JsonValue, type RespuestaBackend } from '../../models/backend';
import { moveTab } from '../../Widgets/tab_controller';
import { assetUrl } from '../pantallaFondo';
import { modal400 } from './dialogos_ticket';
import { coloresJuego } from './pagina_juego';
import { enviarCompraRaspadito, itemsAuditoria, textoError, textoMonto } from './sellado';
import { cargadorImagen } from './cargador_imagen';
import { idsDeSorteos, pedirSorteos } from './sorteos';
import './apostar_raspadito.css';

/**
 * The title of the refusal dialog. modal400 receives it second, after the text.
 */
export const COMPRA_DENEGADA = '¡Compra Denegada!';
export const COMPRA_NO_PROCESADA = 'No se pudo procesar la compra, verifique los datos e intente nuevamente.';
/**
 * Shown in a bar, not in the dialog, when the quantity is empty or "0"; nothing has been sent at
 * that point.
 */
export const SIN_TICKETS = 'Compra Denegada: Debe colocar al menos un ticket.';

/** More numbers than any chooser can show are not pictured (a range sent wrong must not hang the screen). */
export const MAX_NUMEROS_RANGO = 1000;

/**
 * Passed on so that tests can replace cargar on the very object that _loadImage calls.
 */
export { cargadorImagen };

/** The price on the badge: "$" before a dollar price, "Bs" after a bolívar one; 5 is "5", 2.5 is "2.5". */
export function textoPrecio(precio: number, converJuego: number): string {
  // A converJuego of 1 means a dollar price and any other value a bolívar one. String drops a zero
  // fraction, so 2.0 reads "$2".
  return converJuego === 1 ? `$${String(precio)}` : `${String(precio)}Bs`;
}

/** A rate text read as a real number; 0 when it is not one. */
export function leerTasa(valor: unknown): number {
  // Text is converted as a whole, so "35.5" gives 35.5 while "35,5" gives NaN. NaN and infinite
  // values become 0, which comprar takes as having no rate.
  const n = typeof valor === 'number' ? valor : typeof valor === 'string' && valor.trim() !== '' ? Number(valor) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The description with each "<br>" as a line break. */
export function lineasDescripcion(texto: string): ReactNode[] {
  // A break goes before each piece except the first: "Uno<br>Dos" becomes "Uno", a break and
  // "Dos". The pieces are plain strings, so React shows any other tag as text.
  return texto.split('<br>').flatMap((linea, i) => (i === 0 ? [linea] : [<br key={i} />, linea]));
}

/** One card-purchase item, keys in order. */
export function jugadaRaspadito(cantidad: string, elegidos: readonly number[], total: number, tasa: number, sorteoId: string): Map<string, JsonValue> {
  // A Map keeps its insertion order, so the entries below must stay in the order the request
  // needs. The quantity travels as text and the chosen numbers are copied.
  return new Map<string, JsonValue>([
    ['grupoId', g.grupoIdJuego],
    ['animalJugada', cantidad],
    ['numeros_elegidos', [...elegidos]],
    // The game tap appends the chosen game's first play last.
    ['complementoIdAnimal', String(listImageID[listImageID.length - 1])],
    ['sorteoId', sorteoId],
    ['montoJugada', textoMonto(total)],
    ['tasa', textoMonto(tasa)],
  ]);
}

/**
 * Mounting starts the loads, and each result arrives on its own through setState. The chooser or
 * the quantity field then fills in what to buy, and comprar reads those fields together with the
 * game's values in g.
 */
export class _ApostarRaspaditoState extends State<object> {
  /**
   * The quantity stays as text because the item sends it in that form; comprar converts it to a
   * number just for the total.
   */
  readonly cantidad = { text: '' };
  /**
   * Bolívares per dollar, with 0 meaning that no usable rate has come. A bolívar purchase goes
   * ahead with 0, a dollar one does not.
   */
  tasaCambio = 0;
  /**
   * True while a purchase runs. It both disables the button and makes a second call of comprar
   * return early.
   */
  comprando = false;
  sorteoSeleccionado = '';
  /**
   * This list and imagenesRango run in parallel: the same index gives a number and its picture. In
   * a range of 1 to 6, index 3 is number 4.
   */
  numerosRango: number[] = [];
  imagenesRango: string[] = [];
  /**
   * Numbers, not positions, used when two or more are to be chosen. indiceElegido serves a count
   * of 1 and is a position, with -1 for no pick.
   */
  numerosMarcados: number[] = [];
  indiceElegido = -1;
  fondoCargado = false;

  override initState(): void {
    g.conexionApi.ApiConsultaSaldo();
    void this.apiSorteos();
    g.conexionApi.getTasa().then(
      (tasa) => {
        // The answer may come after the tab has been left, so the state is touched only while
        // mounted.
        if (this.mounted) this.setState(() => (this.tasaCambio = leerTasa(tasa)));
      },
      (error: unknown) => console.log('Tasa no disponible: ' + textoError(error)),
    );
    // Runs to its end without waiting, so the range is complete by the time initState returns and
    // the chooser has its cells.
    this.funcionImgAnimales();
    this._loadImage();
  }

  /** Loads the draw list once; its first id goes with the purchase. */
  async apiSorteos(): Promise<void> {
    try {
      await g.conexionPrefer.mostrarToken();
      const lista = await pedirSorteos(g.complementoIdJuego);
      // A null list ends the load here, with no audit and the draw id still empty.
      if (lista === null) return;
      const ids = idsDeSorteos(lista);
      // Thrown so that an empty list takes the same path as a failed request and is audited by the
      // catch below. Otherwise ids[0] would store undefined as the draw id.
      if (ids.length === 0) throw new RangeError('the draw list is empty');
      this.setState(() => (this.sorteoSeleccionado = ids[0]));
    } catch (error) {
      void g.conexionApi.auditoriaApp('API sorteos', 'Problema capturado API sorteos: ' + textoError(error));
      // Other failures are audited but not shown to the player; a failed lookup of the main host
      // also gets the connection bar.
      if (isHostLookupOf(error, 'main')) mostrarSnackBar(SIN_CONEXION);
    }
  }

  funcionImgAnimales(): void {
    const { rangoMinimoJuego: min, complementoIdJuego: id } = g;
    // Caps the range at MAX_NUMEROS_RANGO numbers counted from its minimum: 1 to 5000 stops at
    // 1000. A maximum below the minimum gives no numbers at all.
    const max = Math.min(g.rangoMaximoJuego, min + MAX_NUMEROS_RANGO - 1);
    for (let n = min; n <= max; n++) {
      // The lists are appended to and not cleared first, so this method must run once per state; a
      // second run would repeat each number.
      this.numerosRango.push(n);
      this.imagenesRango.push(imagenJugada(id, n));
    }
  }

  _loadImage(): void {
    // Both outcomes are handled, so a failed picture raises no unhandled rejection. It leaves
    // fondoCargado false, and build goes on showing the loading picture.
    cargadorImagen.cargar(g.fondoJuego).then(
      () => {
        if (this.mounted) this.setState(() => (this.fondoCargado = true));
      },
      () => {
        if (this.mounted) this.setState(() => (this.fondoCargado = false));
      },
    );
  }

  /** The numbers a purchase sends. */
  numerosElegidos(): number[] {
    // The count decides which field is read, so a value left in the other one has no effect. A
    // count of 1 without a pick gives an empty list, and with the quantity still empty comprar
    // then refuses the purchase.
    const n = g.cantidadElegirJuego;
    if (n >= 2) return [...this.numerosMarcados];
    if (n === 1 && this.indiceElegido !== -1) return [this.numerosRango[this.indiceElegido]];
    return [];
  }

  cambiarCantidad(texto: string): void {
    // Dropping everything but digits also removes signs and decimal points, so comprar can convert
    // the text to a whole number of zero or more: "1a2-3." becomes "123".
    this.setState(() => (this.cantidad.text = texto.replace(/[^0-9]/g, '')));
  }

  readonly comprar = async (): Promise<void> => {
    const elegidos = this.numerosElegidos();
    // Chosen numbers go on a single card, so the quantity becomes "1". It must be set before the
    // check for an empty quantity, as the page shows no quantity field in such a game.
    if (elegidos.length > 0) this.cantidad.text = '1';
    if (this.comprando) return;
    // Set before the first await, so a second tap finds it true while the token is read or the
    // request is on its way.
    this.setState(() => (this.comprando = true));
    // Each way out after this point has to call fin; a return without it would leave "Comprar"
    // disabled.
    const fin = () => this.setState(() => (this.comprando = false));
    const texto = this.cantidad.text;
    if (texto === '' || texto === '0') {
      fin();
      mostrarSnackBar(SIN_TICKETS);
      return;
    }
    const cantidad = Number(texto);
    let total: number;
    if (g.converJuego === 1) {
      // No rate yet: a dollar price cannot be worked out.
      if (this.tasaCambio === 0) return fin();
      // The total is in bolívares, like the balance it is compared with: a rate of 35.5, a price
      // of 2 and 3 cards make 213.
      total = this.tasaCambio * g.valorJugadaJuego * cantidad;
    } else {
      total = g.valorJugadaJuego * cantidad;
    }
    // A balance equal to the total is enough; the purchase stops only when the balance is lower.
    if (g.saldoGlobal < total) {
      fin();
      mostrarSnackBar('Saldo Insuficiente.');
      return;
    }
    // Built before the first await, so the request and its audits describe the quantity, picks and
    // rate at the moment of the tap, even if the fields change meanwhile.
    const item = jugadaRaspadito(texto, elegidos, total, this.tasaCambio, this.sorteoSeleccionado);
    const items = itemsAuditoria([item]);
    let r: RespuestaBackend;
    try {
      const token = await g.conexionPrefer.mostrarToken();
      const respuesta = await enviarCompraRaspadito(item, token);
      // The status is checked before the parts of the answer are interpreted, because the body of
      // a bad status may be a plain page and not a framed answer.
      if (isBadStatus(respuesta)) {
        fin();
        // The body may carry a token: only its first two parts go in the detail.
        void g.conexionApi.auditoriaApp('Compra Rechazada', `Error de la Api: ${respuesta.partesAuditoria}. Body: ${items}`);
        this.modal400();
        return;
      }
      r = respuesta;
    } catch (error) {
      // Reached when the token cannot be read or the request throws. It is printed but not
      // audited, and the player gets either the connection bar or the dialog.
      console.log('Compra no enviada: ' + textoError(error));
      fin();
      if (isHostLookupOf(error, 'main')) mostrarSnackBar(SIN_CONEXION);
      else this.modal400();
      return;
    }
    // Must come before the check of exito: a two-part refusal would otherwise be audited as
    // "Jugada Negada" and not under its own action, "Jugada Rechazada".
    if (r.dosPartes) {
      fin();
      void g.conexionApi.auditoriaApp('Jugada Rechazada', `Respuesta de la Api: ${r.partesAuditoria}. Body: ${items}`);
      this.modal400();
      return;
    }
    if (!r.exito) {
      fin();
      void g.conexionApi.auditoriaApp('Jugada Negada', `Respuesta de la Api: ${r.partesAuditoria}. Body: ${items}`);
      this.modal400();
      return;
    }
    // The sale is audited before the cards are read, so it is recorded even when reading them
    // fails.
    void g.conexionApi.auditoriaApp('Jugada Realizada', `Body: ${items}, Resp: ${r.partesAuditoria}`);
    // Sold either way: a card set that cannot be read is left to the "Jugar" tab, which asks
    // the operator for the cards again.
    try {
      guardarLoteRaspaditos(r.json<unknown>());
    } catch (error) {
      console.log('Cartones no leídos: ' + textoError(error));
    }
    // Emptied only after a sale, so another tap does not buy the same quantity again. The refused
    // and failed paths keep what was typed.
    this.cantidad.text = '';
    fin();
    moveTab();
  };

  modal400(): void {
    void modal400(COMPRA_NO_PROCESADA, COMPRA_DENEGADA);
  }

  // ---- The chooser ---------------------------------------------------------------------------

  /** Opens the number chooser; a tap outside closes it without a change. */
  readonly _animalNumero = (): Promise<void> => {
    // Read once when the dialog opens, so the chooser keeps the same count for as long as it is
    // shown.
    const cuenta = g.cantidadElegirJuego;
    return showDialog<void>((close) => (
      <SelectorNumeros
        imagenes={this.imagenesRango}
        numeros={this.numerosRango}
        cuenta={cuenta}
        elegirUno={(i) => {
          // A single choice comes back as a position and is stored in indiceElegido. The page is
          // updated first and the dialog closed after it.
          this.setState(() => (this.indiceElegido = i));
          close();
        }}
        elegirVarios={(picks) => {
          // Several choices come back as numbers. The copy keeps the page's list separate from the
          // one held by the chooser.
          this.setState(() => (this.numerosMarcados = [...picks]));
          close();
        }}
      />
    ), { barrierColor: BARRERA_MEDIA }).then(() => {});
  };

  // ---- The page ------------------------------------------------------------------------------

  private barra(): ReactNode {
    // Drawn both while the background loads and afterwards, so the title and balance are visible
    // from the start.
    return (
      <header className="raspadito-barra">
        <span className="raspadito-barra-titulo">Comprar Ticket</span>
        <span className="raspadito-barra-saldo" data-testid="saldo">
          {`Saldo: ${g.conexionFunction.formatearSaldo(g.saldoGlobal)} Bs`}
        </span>
      </header>
    );
  }

  private elegidos(): ReactNode {
    const cuenta = g.cantidadElegirJuego;
    let contenido: ReactNode;
    // Marked numbers take precedence, with one column for each number to choose. Otherwise the
    // page shows the question mark until a position is picked, and then that position's picture.
    if (this.numerosMarcados.length > 0) {
      contenido = (
        <div className="raspadito-elegidos" style={{ gridTemplateColumns: `repeat(${cuenta}, 1fr)` }}>
          {this.numerosMarcados.map((n) => (
            <img key={n} src={imagenJugada(g.complementoIdJuego, n)} alt={`Número ${n}`} />
          ))}
        </div>
      );
    } else if (this.indiceElegido === -1) {
      contenido = <img className="raspadito-interrogante" src={`${carpetaJuego(g.complementoIdJuego)}${g.complementoIdJuego}_interrogante.png`} alt="" />;
    } else {
      contenido = <img className="raspadito-interrogante" src={this.imagenesRango[this.indiceElegido]} alt={`Número ${this.numerosRango[this.indiceElegido]}`} />;
    }
    return (
      <button type="button" className="raspadito-selector" aria-label="Elegir números" onClick={() => void this._animalNumero()}>
        {contenido}
      </button>
    );
  }

  /**
   * The field shows cantidad.text and passes each change through cambiarCantidad, so a typed
   * letter is filtered out and does not stay in the field.
   */
  private cantidadFila(): ReactNode {
    return (
      <div className="raspadito-cantidad">
        <label htmlFor="raspadito-cantidad">{'Cantidad de \n tickets a comprar'}</label>
        <input
          id="raspadito-cantidad"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          value={this.cantidad.text}
          onChange={(e) => this.cambiarCantidad(e.target.value)}
        />
      </div>
    );
  }

  build(): ReactNode {
    const colores = coloresJuego();
    // The game's page, with its "Comprar" button, waits for the background. If that picture fails,
    // this branch remains.
    if (!this.fondoCargado) {
      return (
        <div className="raspadito-compra" style={colores}>
          {this.barra()}
          <img className="raspadito-cargando" src={assetUrl('assets/images/loading.gif')} alt="Cargando" />
        </div>
      );
    }
    return (
      <div className="raspadito-compra" style={{ ...colores, backgroundImage: `url("${g.fondoJuego}")` }}>
        {this.barra()}
        <div className="raspadito-contenido">
          <div className="raspadito-logo">
            <img src={g.logo2Juego} alt={g.nombreJuego} />
            <span className="raspadito-precio" data-testid="precio">
              {textoPrecio(g.valorJugadaJuego, g.converJuego)}
            </span>
          </div>
          <div className="raspadito-descripcion">{lineasDescripcion(g.descripcionGrupoJuego)}</div>
          {g.cantidadElegirJuego >= 1 ? this.elegidos() : this.cantidadFila()}
          <button type="button" className="raspadito-comprar" disabled={this.comprando} onClick={() => void this.comprar()}>
            Comprar
          </button>
        </div>
      </div>
    );
  }
}

export function ApostarRaspadito() {
  return useScreenState(() => new _ApostarRaspaditoState(), {}).build();
}

// ---- The chooser dialog ------------------------------------------------------------------------

interface SelectorProps {
  /**
   * imagenes and numeros must have the same length and order, since a cell takes its picture from
   * one and its number from the other.
   */
  imagenes: readonly string[];
  numeros: readonly number[];
  cuenta: number;
  /**
   * The two callbacks differ in what they receive: a position in the range here, the picked
   * numbers themselves in elegirVarios.
   */
  elegirUno(indice: number): void;
  elegirVarios(numeros: readonly number[]): void;
}

/** The chooser's own picks, empty each time it opens. */
export class _SelectorNumerosState extends State<SelectorProps> {
  /**
   * Kept in the order of the taps, which is also the order handed to the page. tocar replaces the
   * list instead of altering it.
   */
  picks: number[] = [];

  tocar(indice: number): void {
    const { cuenta, numeros } = this.widget;
    if (cuenta === 1) {
      // A count of 1 needs no confirmation: the tap goes straight to the page, which closes the
      // dialog, and picks stays empty.
      this.widget.elegirUno(indice);
      return;
    }
    const n = numeros[indice];
    // A picked number is taken out even when the count is full, which is how a player changes a
    // choice. A new number is added only while there is room; beyond that the tap changes nothing.
    this.setState(() => {
      if (this.picks.includes(n)) this.picks = this.picks.filter((p) => p !== n);
      else if (this.picks.length < cuenta) this.picks = [...this.picks, n];
    });
  }

  get completo(): boolean {
    // Equality is enough because tocar does not let the picks go past the count.
    return this.picks.length === this.widget.cuenta;
  }

  build(): ReactNode {
    // With a count of 1 the grid stands alone. From 2 upwards the cells also report whether they
    // are pressed, and a button below shows the progress, such as "Seleccionar 2/3", and is
    // enabled once complete.
    const { imagenes, numeros, cuenta } = this.widget;
    return (
      // The dialog host's barrier closes it on a tap outside.
      <div
        className="raspadito-selector-caja"
        role="dialog"
        aria-label="Elige tus números"
        data-testid="selector-numeros"
        style={coloresJuego()}
      >
        <div className="raspadito-selector-rejilla">
          {imagenes.map((src, i) => (
            <button
              key={numeros[i]}
              type="button"
              aria-label={`Número ${numeros[i]}`}
              aria-pressed={cuenta >= 2 ? this.picks.includes(numeros[i]) : undefined}
              className={this.picks.includes(numeros[i]) ? 'marcado' : undefined}
              onClick={() => this.tocar(i)}
            >
              <img src={src} alt="" />
            </button>
          ))}
        </div>
        {cuenta >= 2 && (
          <button
            type="button"
            className={`raspadito-seleccionar${this.completo ? ' completo' : ''}`}
            disabled={!this.completo}
            onClick={() => this.widget.elegirVarios(this.picks)}
          >
            {`Seleccionar ${this.picks.length}/${cuenta}`}
          </button>
        )}
      </div>
    );
  }
}

/**
 * A component of its own, so the picks live in the dialog's state and are dropped with it when it
 * closes. The page learns of them only through the callbacks.
 */
function SelectorNumeros(props: SelectorProps) {
  return useScreenState(() => new _SelectorNumerosState(), props).build();
}
