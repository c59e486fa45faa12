// The "Jugar" tab of an animal-lottery game: pick an hour, an amount and an animal, add bet lines
// to the ticket, and seal it with the operator.
import type { CSSProperties, ReactNode } from 'react';
import { showDialog } from '../../framework/dialogs';
import { State, useScreenState } from '../../framework/state';
import { colors, cssColor } from '../../framework/theme';
import { MySnackBarHandler, mostrarSnackBar } from '../../app/mySnackBarHandler';
import { carpetaJuego, g, listImagesData } from '../../globals';
import { isHostLookupOf, MissingPartError } from '../../models/backend';
import { createShakeKey, ShakeWidget } from './api_recarga';
import { ETIQUETA, HoraDropdown } from './hora_dropdown';
import {
  avisarFalloSellado, enviarTicket, jugadaTicket, resultadoSellado, SESION_NO_DISPONIBLE, sumarMontos, textoError, textoMonto,
  type LineaApuesta,
} from './sellado';
import { calcularTasaNoDisponible, extraerHora, Futuro, leerSorteo, pedirSorteos, type ParSorteo } from './sorteos';
import { DialogTypeTicket2, DialogTypeTicket3, modal400 } from './dialogos_ticket';

// ---- Flags of this screen's module: they outlive the screen ----------------------------------

/** The latest completed load answered no draws. */
export let sinSorteos = false;
/** The game converts amounts but has no rate. */
export let tasaNoDisponible = false;

/** Tests only. */
export function resetApostarFlags(): void {
  sinSorteos = false;
  tasaNoDisponible = false;
}

/** The reload of the draw list. */
export const RECARGA_SORTEOS_MS = 180_000;
const BLUE_GREY = 0xff607d8b;

/** The first three items of a line: number text, play text, hour label. */
export type ResumenApuesta = [string, string, string];

const css = cssColor;

export class _ApostarState extends State<object> {
  // Draw state
  readonly futureHorarios = new Futuro<string[]>();
  readonly listSorteos: ParSorteo[] = [];
  horaSeleccionada = '';
  /** Cancels the reload of the draw list. */
  timer: (() => void) | null = null;

  // The ticket being composed
  listApuestas: LineaApuesta[] = [];
  listResumen: ResumenApuesta[] = [];
  listImagenesApuesta: string[] = [];
  listHorasApuesta: string[] = [];
  listMontosApuesta: string[] = [];
  totalApuesta = 0;
  indiceAnimal = -1;
  listAnimales: string[] = [];

  // The amount field
  readonly montoController = { text: '' };
  readonly formKey = { valido: true };
  readonly shakeKey = createShakeKey();
  colorBorde = colors.white;
  readonly _focusNode = { hasFocus: false, campo: null as HTMLInputElement | null };

  enviando = false;

  override initState(): void {
    this.after(0, () => this._focusNode.campo?.focus());
    tasaNoDisponible = calcularTasaNoDisponible(g.converJuego, g.tasaJuego);
    g.conexionApi.ApiConsultaSaldo();
    g.conexionPrefer.mostrarID().then(
      (id) => {
        g.idUsuarioGlobal = id;
      },
      () => {},
    );
    this.recargarSorteos();
    const cancelar = this.periodic(RECARGA_SORTEOS_MS, () => {
      if (!this.mounted) {
        cancelar();
        return;
      }
      this.recargarSorteos();
    });
    this.timer = cancelar;
    this.funcionImgAnimales();
  }

  /** `futureHorarios` takes a new load, with a redraw. */
  private recargarSorteos(): void {
    this.setState(() => {
      void this.futureHorarios.seguir(this.apiSorteos(), () => this.setState());
    });
  }

  override dispose(): void {
    this.timer?.();
    this.timer = null;
  }

  /** One picture per play, in the order of `listImagesData`. */
  funcionImgAnimales(): void {
    this.listAnimales = listImagesData.map((p) => String(p.image));
  }

  // ---- Draw list ----------------------------------------------------------------------------

  /** Loads the draws; never fails (a failed load gives no hours). */
  async apiSorteos(): Promise<string[]> {
    try {
      const lista = await pedirSorteos(g.complementoIdJuego);
      if (lista === null) return [];
      const horas: string[] = [];
      for (const elemento of lista) {
        const sorteo = leerSorteo(elemento);
        const hora = extraerHora(sorteo.descripcion);
        this.listSorteos.push([hora, sorteo.sorteo_id]);
        horas.push(hora);
      }
      // A load that ends after the screen went changes only the closed state.
      if (this.mounted) sinSorteos = horas.length === 0;
      this.setState(() => {
        if (horas.length > 0) this.horaSeleccionada = horas[0];
      });
      return horas;
    } catch (error) {
      console.log('Problema capturado API sorteos: ' + textoError(error));
      if (isHostLookupOf(error, 'main')) this.snackBar('Sin conexión a internet.');
      void g.conexionApi.auditoriaApp('API sorteos', 'Problema capturado API sorteos: ' + textoError(error));
      return [];
    }
  }

  // ---- Snack bars ---------------------------------------------------------------------------

  /** This screen's own bars: 4 s, white on the brand colour. */
  snackBar(text: string): void {
    mostrarSnackBar(text);
  }

  validacion(): void {
    this.snackBar('Jugada inválida.');
  }

  // ---- Composing ----------------------------------------------------------------------------

  /** The amount validator: empty or below 1 is invalid, with an empty error text. */
  validarMonto(): boolean {
    const texto = this.montoController.text;
    const valido = texto !== '' && Number(texto) >= 1;
    this.formKey.valido = valido;
    this.setState(() => {
      this.colorBorde = valido ? colors.white : 0xfff44336;
    });
    return valido;
  }

  /** Only the digits 0 to 9 reach the field. */
  cambiarMonto(texto: string): void {
    this.setState(() => {
      this.montoController.text = texto.replace(/[^0-9]/g, '');
    });
  }

  /** "Agregar Nro." */
  agregar(): void {
    if (sinSorteos && tasaNoDisponible) {
      this.snackBar('No se pueden realizar apuestas en estos momentos.');
      return;
    }
    if (!this.validarMonto()) {
      this.shakeKey.current?.shake();
      return;
    }
    if (this.indiceAnimal === -1) {
      this.validacion();
      return;
    }
    let monto = Number(this.montoController.text);
    if (g.converJuego === 1) {
      // A rate below 0 is no rate either: it would make bets of negative amounts.
      if (g.tasaJuego <= 0) return;
      monto = g.tasaJuego * monto;
    }
    const jugada = listImagesData[this.indiceAnimal];
    const linea: LineaApuesta = [
      jugada.esFin === 1 ? '0' : String(jugada.numero),
      String(jugada.nombre),
      this.horaSeleccionada,
      monto,
      jugada.imageID,
    ];
    this.listApuestas.push(linea);
    this.totalApuesta = this.sumaLineas();
    this.listResumen = this.listApuestas.map((l) => [l[0], l[1], l[2]]);
    this.setState(() => {
      this.listImagenesApuesta.push(this.listAnimales[this.indiceAnimal]);
      this.listHorasApuesta.push(linea[2]);
      this.listMontosApuesta.push(textoMonto(monto));
    });
    this.setState(() => {
      this.indiceAnimal = -1;
      this.montoController.text = '';
    });
  }

  /** The delete icon of a row of the bet list. */
  borrar(indice: number): void {
    if (indice < 0 || indice >= this.listApuestas.length) return;
    this.setState(() => {
      this.listApuestas.splice(indice, 1);
      this.listResumen.splice(indice, 1);
      this.listImagenesApuesta.splice(indice, 1);
      this.listHorasApuesta.splice(indice, 1);
      this.listMontosApuesta.splice(indice, 1);
      // Taken again from the lines left: subtracting doubles would leave a residue.
      this.totalApuesta = this.sumaLineas();
    });
  }

  private sumaLineas(): number {
    return sumarMontos(this.listApuestas.map((l) => l[3]));
  }

  private vaciarLineas(): void {
    this.listApuestas = [];
    this.listResumen = [];
    this.listImagenesApuesta = [];
    this.listHorasApuesta = [];
    this.listMontosApuesta = [];
    this.totalApuesta = 0;
  }

  /** "Enviar Jugada". */
  enviarJugada(): void {
    if (this.enviando) return;
    this.setState(() => {
      this.enviando = true;
    });
    if (this.listApuestas.length === 0) this.snackBar('No hay apuesta para enviar.');
    else if (g.saldoGlobal - this.totalApuesta < 0) this.snackBar('Saldo Insuficiente.');
    else void this.selloTicket();
    this.setState(() => {
      this.enviando = false;
    });
  }

  // ---- Sealing ------------------------------------------------------------------------------

  /** Seals the ticket; `cerrar` closes the confirmation dialog. */
  async sellarTicket(cerrar: () => void): Promise<void> {
    if (this.enviando) return;
    this.setState(() => {
      this.enviando = true;
    });
    cerrar();
    try {
      let token = await g.conexionPrefer.mostrarToken();
      let reintentado = false;
      for (;;) {
        if (g.tokenSesion === 'no') {
          this.modal400(SESION_NO_DISPONIBLE);
          return;
        }
        if (token !== '') break;
        if (reintentado) {
          this.modal400(SESION_NO_DISPONIBLE);
          return;
        }
        reintentado = true;
        await g.conexionApi.iniciarSesionErrorToken();
        // The re-login stores its token without waiting: let that write land first.
        await g.conexionApi.sesionGuardada();
        token = await g.conexionPrefer.mostrarToken();
      }
      const items = this.listApuestas.map((l) => jugadaTicket(l, this.listSorteos));
      // The bin stays usable while the answer is awaited: the balance goes down by what was sent.
      const totalEnviado = this.totalApuesta;
      const respuesta = await enviarTicket(items, token);
      const resultado = resultadoSellado(respuesta, items);
      if (resultado.tipo === 'realizada') {
        g.saldoGlobal -= totalEnviado;
        const saldo = g.saldoGlobal;
        // The ticket is sealed whatever becomes of this write.
        g.conexionPrefer.guardar_datos(token, g.idUsuarioGlobal, 1, saldo).catch((error: unknown) => {
          console.log('guardar_datos: ' + textoError(error));
        });
      }
      void g.conexionApi.auditoriaApp(resultado.accion, resultado.detalle);
      switch (resultado.tipo) {
        case 'rechazada':
          this.modal400('Intente de nuevo.');
          break;
        case 'noProcesada':
          this.DialogTypeTicket3();
          break;
        case 'realizada':
          this.DialogTypeTicket2();
          break;
        case 'negada':
          if (resultado.mensaje === undefined) throw new MissingPartError(1, respuesta.partes.length);
          this.modal400(resultado.mensaje);
          break;
      }
      this.setState(() => this.vaciarLineas());
    } catch (error) {
      avisarFalloSellado(error, (text) => MySnackBarHandler.showSnackBar(text));
    } finally {
      this.setState(() => {
        this.enviando = false;
      });
    }
  }

  modal400(mensaje: string): void {
    void modal400(mensaje);
  }

  DialogTypeTicket2(): void {
    void DialogTypeTicket2(g.color1);
  }

  DialogTypeTicket3(): void {
    void DialogTypeTicket3(g.color1);
  }

  /** The confirmation dialog; a tap outside closes it without sealing. */
  selloTicket(): Promise<void> {
    return showDialog<void>((close) => <ConfirmacionTicket state={this} close={() => close()} />).then(() => {});
  }

  /** The lines of the confirmation dialog. */
  _sellar(): ReactNode {
    return this.listResumen.map((r, i) => (
      <div key={i} style={{ borderBottom: '1px solid #000000' }}>
        <div style={{ display: 'flex', color: '#000000', padding: '6px 0' }}>
          <span style={CELDA}>{r[2]}</span>
          <span style={CELDA}>{`${r[1]} ${r[0]}`}</span>
          <span style={CELDA}>{textoMonto(this.listApuestas[i]?.[3] ?? 0)}</span>
        </div>
      </div>
    ));
  }

  // ---- The picker ---------------------------------------------------------------------------

  /** The grid of the plays' pictures; a tap outside picks nothing. */
  _animalNumero(animales: readonly string[]): Promise<void> {
    return showDialog<void>((close) => (
      <div style={PICKER_BARRERA} data-testid="selector-animal" onClick={(e) => e.target === e.currentTarget && close()}>
        <div style={PICKER_CAJA}>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 4, padding: 6 }}>
            {animales.map((src, i) => {
              const jugada = listImagesData[i];
              return (
                <button
                  key={i}
                  type="button"
                  style={PICKER_CELDA}
                  aria-label={jugada ? `${String(jugada.nombre)} ${String(jugada.numero)}` : `Jugada ${i + 1}`}
                  onClick={() => {
                    this.setState(() => {
                      this.indiceAnimal = i;
                    });
                    close();
                  }}
                >
                  <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
                </button>
              );
            })}
          </div>
        </div>
      </div>
    )).then(() => {});
  }

  // ---- The page -----------------------------------------------------------------------------

  /** The bet list on the ticket picture. */
  listviewApuesta(): ReactNode {
    const texto: CSSProperties = { color: '#000000', fontSize: 'calc(100vw / 25)' };
    return (
      <div style={{ ...TICKET, backgroundImage: `url("${assetUrl('assets/images/ticket.png')}")` }}>
        <div style={{ display: 'flex', fontWeight: 'bold', padding: '18px 16px 4px', ...texto }}>
          <span style={CELDA}>SORTEO</span>
          <span style={CELDA}>JUGADA</span>
          <span style={CELDA}>MONTO</span>
          <span style={{ width: 32 }} />
        </div>
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 16px' }} data-testid="lista-apuestas">
          {this.listImagenesApuesta.map((_, i) => (
            <div key={i} role="row" style={{ display: 'flex', alignItems: 'center', minHeight: 32, ...texto }}>
              <span style={CELDA}>{this.listHorasApuesta[i]}</span>
              <span style={CELDA}>{`${this.listResumen[i]?.[1] ?? ''} ${this.listResumen[i]?.[0] ?? ''}`}</span>
              <span style={CELDA}>{`${this.listMontosApuesta[i]}Bs`}</span>
              <button type="button" aria-label="Borrar" style={BORRAR} onClick={() => this.borrar(i)}>
                <BinIcon />
              </button>
            </div>
          ))}
        </div>
      </div>
    );
  }

  build(): ReactNode {
    const color1 = css(g.color1);
    const color4 = css(g.color4);
    const interrogante = `${carpetaJuego(g.complementoIdJuego)}${String(g.complementoIdJuego)}_interrogante.png`;
    const animal = this.indiceAnimal >= 0 ? this.listAnimales[this.indiceAnimal] : undefined;
    return (
      <div style={{ ...PAGINA, backgroundImage: g.fondoJuego ? `url("${g.fondoJuego}")` : undefined }}>
        <div style={{ ...BARRA, background: css(g.color3) }}>
          <span style={{ color: color4, fontWeight: 'bold', fontSize: 'calc(100vw / 13)' }}>Jugar</span>
          <span style={{ color: color4, fontWeight: 'bold', fontFamily: 'Monserrat, inherit' }} data-testid="saldo">
            {'Saldo: ' + g.conexionFunction.formatearSaldo(g.saldoGlobal) + ' Bs'}
          </span>
        </div>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <form noValidate onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '12px 8px' }}>
            <div style={{ ...CAJA_BLANCA, color: color1, fontSize: 14, fontWeight: 'bold' }}>
              {'La jugada mínima para este juego es de ' + g.apuestaMinimaJuego + ' Bs'}
            </div>
            <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-around', width: '100%' }}>
              <HoraDropdown
                snapshot={this.futureHorarios.snapshot}
                value={this.horaSeleccionada}
                onChanged={(h) => this.setState(() => { this.horaSeleccionada = h; })}
              />
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <span style={ETIQUETA}>{'Monto ' + g.monedaJuego}</span>
                <ShakeWidget
                  shakeKey={this.shakeKey}
                  shakeOffset={10}
                  shakeCount={3}
                  shakeDuration={400}
                  child={
                    <div style={{ ...CAJA_MONTO, border: `2px solid ${css(this.colorBorde)}` }}>
                      <input
                        ref={(el) => {
                          this._focusNode.campo = el;
                        }}
                        aria-label="Monto"
                        inputMode="numeric"
                        pattern="[0-9]*"
                        value={this.montoController.text}
                        onChange={(e) => this.cambiarMonto(e.target.value)}
                        onFocus={() => this.setState(() => { this._focusNode.hasFocus = true; })}
                        onBlur={() => this.setState(() => { this._focusNode.hasFocus = false; })}
                        style={CAMPO_MONTO}
                      />
                    </div>
                  }
                />
              </div>
              <button
                type="button"
                style={{ ...BOTON, background: css(sinSorteos ? BLUE_GREY : g.color1), fontFamily: 'Monserrat, inherit' }}
                onClick={() => this.agregar()}
              >
                Agregar Nro.
              </button>
            </div>
            <button
              type="button"
              aria-label="Elegir jugada"
              style={{ ...CAJA_BLANCA, border: `5px solid ${color1}`, padding: 8, cursor: 'pointer' }}
              onClick={() => void this._animalNumero(this.listAnimales)}
            >
              <img src={animal ?? interrogante} alt="" style={{ width: 160, objectFit: 'contain' }} />
            </button>
            <div style={{ ...CAJA_BLANCA, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
              <span style={{ color: color1, fontWeight: 'bold' }} data-testid="total">
                {'Total: ' + textoMonto(this.totalApuesta) + 'Bs'}
              </span>
              <button type="button" style={{ ...BOTON, background: color1 }} onClick={() => this.enviarJugada()}>
                Enviar Jugada
              </button>
            </div>
            {this.listviewApuesta()}
            <div style={{ height: 'calc(100vh / 7)' }} />
          </form>
        </div>
      </div>
    );
  }
}

/** The body of the confirmation dialog. */
function ConfirmacionTicket({ state, close }: { state: _ApostarState; close: () => void }) {
  return (
    <div className="fw-alert" role="alertdialog" aria-modal="true" style={{ borderRadius: 20 }}>
      <div style={{ padding: '20px 24px 0' }}>
        <div style={{ background: '#ffffff', borderRadius: 12, overflow: 'hidden' }}>
          <img src={g.logo2Juego} alt="" style={{ width: '100%', objectFit: 'cover', display: 'block' }} />
        </div>
      </div>
      <div className="fw-alert-content">
        <div style={{ display: 'flex', color: '#000000', fontWeight: 'bold' }}>
          <span style={CELDA}>Sorteo</span>
          <span style={CELDA}>Jugada</span>
          <span style={CELDA}>Apostado</span>
        </div>
        {state._sellar()}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '0 16px 20px' }}>
        <button
          type="button"
          disabled={state.enviando}
          style={{ ...BOTON, width: 220, height: 50, fontSize: 20, background: css(g.color1), borderRadius: 25 }}
          onClick={() => void state.sellarTicket(close)}
        >
          Sellar Ticket
        </button>
      </div>
    </div>
  );
}

function BinIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </svg>
  );
}

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

const PAGINA: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundColor: '#ffffff',
};
const BARRA: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  minHeight: 56,
  padding: '0 16px',
};
const CAJA_BLANCA: CSSProperties = { background: '#ffffff', borderRadius: 10, padding: '8px 12px', textAlign: 'center' };
const CAJA_MONTO: CSSProperties = { width: 70, height: 35, boxSizing: 'border-box', background: '#ffffff', borderRadius: 8 };
const CAMPO_MONTO: CSSProperties = {
  width: '100%',
  height: '100%',
  border: 0,
  outline: 'none',
  background: 'transparent',
  color: '#000000',
  textAlign: 'center',
  fontSize: 16,
};
const BOTON: CSSProperties = {
  border: 0,
  borderRadius: 10,
  padding: '10px 12px',
  color: '#ffffff',
  fontWeight: 'bold',
  cursor: 'pointer',
};
const CELDA: CSSProperties = { flex: 1, textAlign: 'center' };
const TICKET: CSSProperties = {
  width: '100vw',
  height: 'calc(100vh / 3)',
  display: 'flex',
  flexDirection: 'column',
  backgroundSize: 'cover',
  backgroundPosition: 'center',
};
const BORRAR: CSSProperties = { width: 32, border: 0, background: 'transparent', color: '#000000', cursor: 'pointer' };
const PICKER_BARRERA: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.5)',
};
const PICKER_CAJA: CSSProperties = {
  width: 'calc(100vw - 10px)',
  height: 'calc(100vh - 140px)',
  overflowY: 'auto',
  background: '#ffffff',
  borderRadius: 20,
};
const PICKER_CELDA: CSSProperties = { aspectRatio: '1 / 1', border: 0, background: '#ffffff', padding: 4, cursor: 'pointer' };

/** The animal-lottery betting screen; built without arguments by the tab screen. */
export function Apostar() {
  return useScreenState(() => new _ApostarState(), {}).build();
}
