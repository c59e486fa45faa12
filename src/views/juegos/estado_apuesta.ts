// What the draw-betting screens share of their state: the draw list with its reload, the amount
// field, the ticket's lines with their total, "Enviar Jugada" and the sealing. A screen extends
// `EstadoApuesta` with its line type, its module's flags and what is its own (the picks, the
// texts of its rows, the items it sends).
// Usage:
//   class _ApostarState extends EstadoApuesta<LineaApuesta> {
//     protected readonly banderas = banderasDelModulo;   // the module's sinSorteos / tasaNoDisponible
//     protected montoDeLinea(l: LineaApuesta) { return l[3]; }
//     apiSorteos() { return this.cargarSorteos(g.complementoIdJuego).catch((e) => this.falloSorteos(e)); }
//     ...
//   }
import type { ReactNode } from 'react';
import { MySnackBarHandler, mostrarSnackBar } from '../../app/mySnackBarHandler';
import { State } from '../../framework/state';
import { colors, type Argb } from '../../framework/theme';
import { g } from '../../globals';
import { MissingPartError, type JsonValue } from '../../models/backend';
import { createShakeKey } from './api_recarga';
import { abrirConfirmacion, DialogTypeTicket2, DialogTypeTicket3, modal400 } from './dialogos_ticket';
import {
  avisarFalloSellado, enviarTicket, resultadoSellado, SESION_NO_DISPONIBLE, sumarMontos, textoError,
} from './sellado';
import { avisarFalloSorteos, calcularTasaNoDisponible, extraerHora, Futuro, leerSorteo, pedirSorteos, type ParSorteo } from './sorteos';

/** The reload of the draw list. */
export const RECARGA_SORTEOS_MS = 180_000;

/** The red of a refused amount's border. */
export const BORDE_INVALIDO: Argb = 0xfff44336;

/** The two flags of a screen's module; they outlive the screen. */
export interface BanderasSorteos {
  /** The latest completed load answered no draws. */
  sinSorteos: boolean;
  /** The game converts amounts but has no rate. */
  tasaNoDisponible: boolean;
}

/** How a screen seals: its token checks, its items, the token its lowered balance is stored with. */
export interface FormaSellado {
  /** "no" refuses, and an empty stored token re-logs in once before a retry. */
  comprobarToken: boolean;
  /** The ticket items, one per line, in order. */
  items(): JsonValue[];
  /** The token stored with the lowered balance, given the one sent; the one sent unless given. */
  tokenGuardado?(enviado: string): string;
  /** The screen's own denial text, shown in place of every message of a denial (the session's, a refusal's). */
  denegacion?: string;
}

export abstract class EstadoApuesta<L> extends State<object> {
  // Draw state
  readonly futureHorarios = new Futuro<string[]>();
  readonly listSorteos: ParSorteo[] = [];
  horaSeleccionada = '';
  /** Cancels the reload of the draw list. */
  timer: (() => void) | null = null;

  // The ticket being composed
  listApuestas: L[] = [];
  /** Each line's amount as its row shows it. */
  listMontosApuesta: string[] = [];
  totalApuesta = 0;

  // The amount field
  readonly montoController = { text: '' };
  readonly formKey = { valido: true };
  readonly shakeKey = createShakeKey();
  colorBorde = colors.white;
  /** The amount field's focus; every change of it redraws. */
  readonly _focusNode = { hasFocus: false, campo: null as HTMLInputElement | null };

  /** The busy flag of "Enviar Jugada" and of the sealing. */
  enviando = false;

  /** The flags of the screen's module. */
  protected abstract readonly banderas: BanderasSorteos;

  /** One load of the draw list; its future drives the hour drop-down. */
  abstract apiSorteos(): Promise<string[]>;

  /** The amount of a line. */
  protected abstract montoDeLinea(linea: L): number;

  /** The rows of the confirmation dialog. */
  abstract _sellar(): ReactNode;

  /** "Sellar Ticket" in the confirmation dialog; `cerrar` closes the dialog. */
  abstract sellarTicket(cerrar: () => void): Promise<void>;

  /** Every list with one entry per line, the lines first; a delete takes its row from each. */
  protected listasPorLinea(): unknown[][] {
    return [this.listApuestas, this.listMontosApuesta];
  }

  override dispose(): void {
    this.timer?.();
    this.timer = null;
  }

  /** After the first frame the amount field takes the focus, so the keyboard opens on it. */
  protected enfocarMonto(): void {
    this.after(0, () => this._focusNode.campo?.focus());
  }

  // ---- Draw list ----------------------------------------------------------------------------

  /** `tasaNoDisponible` for the chosen game, as each opening sets it. */
  protected calcularTasa(): void {
    this.banderas.tasaNoDisponible = calcularTasaNoDisponible(g.converJuego, g.tasaJuego);
  }

  /** Reads the stored "id" into `idUsuarioGlobal`. */
  protected leerIdUsuario(): void {
    g.conexionPrefer.mostrarID().then(
      (id) => {
        g.idUsuarioGlobal = id;
      },
      () => {},
    );
  }

  /** The first load, then one every 180 seconds while the screen is shown. */
  protected iniciarSorteos(carga: () => Promise<string[]> = () => this.apiSorteos()): void {
    this.seguirSorteos(carga);
    this.recargarSorteos(carga);
  }

  /** A load every 180 seconds while the screen is shown; the timer of a closed screen stops itself. */
  protected recargarSorteos(carga: () => Promise<string[]>): void {
    const cancelar = this.periodic(RECARGA_SORTEOS_MS, () => {
      if (!this.mounted) {
        cancelar();
        return;
      }
      this.seguirSorteos(carga);
    });
    this.timer = cancelar;
  }

  /** `futureHorarios` takes a new load, with a redraw. */
  protected seguirSorteos(carga: () => Promise<string[]>): void {
    this.setState(() => {
      void this.futureHorarios.seguir(carga(), () => this.setState());
    });
  }

  /**
   * One load for `complementoId`: appends each draw's pair ([label, sorteo_id], and its grupo_id
   * when `conGrupo`), then in one redraw the no-draws flag and the first hour. Fails as the load fails.
   */
  protected async cargarSorteos(complementoId: unknown, conGrupo = false): Promise<string[]> {
    const lista = await pedirSorteos(complementoId);
    if (lista === null) return [];
    const horas: string[] = [];
    for (const elemento of lista) {
      const sorteo = leerSorteo(elemento);
      const hora = extraerHora(sorteo.descripcion);
      this.listSorteos.push(conGrupo ? [hora, sorteo.sorteo_id, sorteo.grupo_id] : [hora, sorteo.sorteo_id]);
      horas.push(hora);
    }
    // A load that ends after the screen went changes only the closed state.
    if (this.mounted) this.banderas.sinSorteos = horas.length === 0;
    this.setState(() => {
      if (horas.length > 0) this.horaSeleccionada = horas[0];
    });
    return horas;
  }

  /** A failed load that the screen reports: the print, the no-connection bar, the audit; no hours. */
  protected falloSorteos(error: unknown): string[] {
    avisarFalloSorteos(error, (text) => this.snackBar(text));
    return [];
  }

  // ---- Snack bars ---------------------------------------------------------------------------

  /** The screen's own bars: 4 s, white on the brand colour. */
  snackBar(text: string): void {
    mostrarSnackBar(text);
  }

  validacion(): void {
    this.snackBar('Jugada inválida.');
  }

  // ---- The amount ---------------------------------------------------------------------------

  /** The amount validator: empty or below 1 is invalid, with an empty error text. */
  validarMonto(): boolean {
    const texto = this.montoController.text;
    const valido = texto !== '' && Number(texto) >= 1;
    this.formKey.valido = valido;
    this.setState(() => {
      this.colorBorde = valido ? colors.white : BORDE_INVALIDO;
    });
    return valido;
  }

  /** Only the digits 0 to 9 reach the field. */
  cambiarMonto(texto: string): void {
    this.setState(() => {
      this.montoController.text = texto.replace(/[^0-9]/g, '');
    });
  }

  /** No draws and no rate: no bet can be made now, which a bar says. */
  protected apuestasCerradas(): boolean {
    if (!(this.banderas.sinSorteos && this.banderas.tasaNoDisponible)) return false;
    this.snackBar('No se pueden realizar apuestas en estos momentos.');
    return true;
  }

  /** The first checks of an add: no draws and no rate refuse with a bar; a refused amount shakes. */
  protected puedeAgregar(): boolean {
    if (this.apuestasCerradas()) return false;
    if (!this.validarMonto()) {
      this.shakeKey.current?.shake();
      return false;
    }
    return true;
  }

  /** The typed amount as bet, converted at the rate; null (add nothing, say nothing) without a rate. */
  protected montoApostado(): number | null {
    const monto = Number(this.montoController.text);
    if (g.converJuego !== 1) return monto;
    // A rate below 0 is no rate either: it would make bets of negative amounts.
    if (g.tasaJuego <= 0) return null;
    return g.tasaJuego * monto;
  }

  // ---- The lines ----------------------------------------------------------------------------

  /** The delete icon of a row of the bet list. */
  borrar(indice: number): void {
    if (indice < 0 || indice >= this.listApuestas.length) return;
    this.setState(() => {
      for (const lista of this.listasPorLinea()) lista.splice(indice, 1);
      // Taken again from the lines left: subtracting doubles would leave a residue.
      this.totalApuesta = this.sumaLineas();
    });
  }

  protected sumaLineas(): number {
    return sumarMontos(this.listApuestas.map((l) => this.montoDeLinea(l)));
  }

  protected vaciarLineas(): void {
    for (const lista of this.listasPorLinea()) lista.length = 0;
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

  /**
   * How the confirmation looks and acts: whether "Sellar Ticket" is disabled while a sealing runs
   * (the sealing itself does nothing then either way), and the screen's class for its looks.
   */
  protected readonly formaConfirmacion: { bloqueaSellar: boolean; clase?: string } = { bloqueaSellar: true };

  /** The confirmation dialog; a tap outside closes it without sealing. */
  selloTicket(): Promise<void> {
    return abrirConfirmacion({
      ocupado: () => this.formaConfirmacion.bloqueaSellar && this.enviando,
      clase: this.formaConfirmacion.clase,
      lineas: () => this._sellar(),
      onSellar: (cerrar) => void this.sellarTicket(cerrar),
    });
  }

  /** Seals the ticket the way `forma` says; `cerrar` closes the confirmation dialog. */
  protected async sellar(cerrar: () => void, forma: FormaSellado): Promise<void> {
    if (this.enviando) return;
    this.setState(() => {
      this.enviando = true;
    });
    cerrar();
    try {
      const denegar = (mensaje: string) => this.modal400(forma.denegacion ?? mensaje);
      let token = await g.conexionPrefer.mostrarToken();
      let reintentado = false;
      while (forma.comprobarToken) {
        if (g.tokenSesion === 'no') {
          denegar(SESION_NO_DISPONIBLE);
          return;
        }
        if (token !== '') break;
        if (reintentado) {
          denegar(SESION_NO_DISPONIBLE);
          return;
        }
        reintentado = true;
        await g.conexionApi.iniciarSesionErrorToken();
        // The re-login stores its token without waiting: let that write land first.
        await g.conexionApi.sesionGuardada();
        token = await g.conexionPrefer.mostrarToken();
      }
      const items = forma.items();
      // The bin stays usable while the answer is awaited: the balance goes down by what was sent.
      const totalEnviado = this.totalApuesta;
      const respuesta = await enviarTicket(items, token);
      const resultado = resultadoSellado(respuesta, items);
      if (resultado.tipo === 'realizada') {
        g.saldoGlobal -= totalEnviado;
        const saldo = g.saldoGlobal;
        const guardado = forma.tokenGuardado?.(token) ?? token;
        // The ticket is sealed whatever becomes of this write.
        g.conexionPrefer.guardar_datos(guardado, g.idUsuarioGlobal, 1, saldo).catch((error: unknown) => {
          console.log('guardar_datos: ' + textoError(error));
        });
      }
      void g.conexionApi.auditoriaApp(resultado.accion, resultado.detalle);
      switch (resultado.tipo) {
        case 'rechazada':
          denegar('Intente de nuevo.');
          break;
        case 'noProcesada':
          this.DialogTypeTicket3();
          break;
        case 'realizada':
          this.DialogTypeTicket2();
          break;
        case 'negada':
          // A single part is no answer to show: the sealing fails and the lines stay.
          if (resultado.mensaje === undefined) throw new MissingPartError(1, respuesta.partes.length);
          denegar(resultado.mensaje);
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
}
