// The withdrawal request: the player picks a bank and an amount within the balance and the
// operator's limits; the operator pays it out later, and its status then shows in the
// withdrawal history and the account movements.
import type { ChangeEvent, CSSProperties, SyntheticEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { list } from 'ionicons/icons';
import { mostrarSnackBar } from '../app/mySnackBarHandler';
import { brandColor, colors, cssColor, type Argb } from '../framework/theme';
import { useScreenState } from '../framework/state';
import { g } from '../globals';
import { INTENTE_DE_NUEVO, SIN_CONEXION } from '../models/backend';
import { solicitarRetiro } from '../models/api/cartera';
import { platform, type InAppReview } from '../platform';
import { mostrarAviso } from '../Widgets/aviso';
import { BarraBlanca, EstadoConBancos, FondoCartera, opcionesBanco, soloDigitos } from './cartera_comun';
import { textoMonto } from './juegos/sellado';
import './retiros.css';

export { INTENTE_DE_NUEVO };
export const MONTO_MAX = 12;
/** Time between "Aceptar" on the success dialog and the in-app review request. */
export const ESPERA_RESENA_MS = 10_000;
export const BANCO_INICIAL = '102';

export const SIN_MONTO = 'Debe ingresar un monto para retirar.';
export const SALDO_INSUFICIENTE = 'Saldo insuficiente.';
export const VERIFIQUE_DATOS = 'Verifique sus datos e intente nuevamente.';
export const SOLICITUD_ENVIADA = '¡Solicitud Enviada!';
export const TEXTO_SOLICITUD_ENVIADA =
  'Hemos recibido la solicitud de retiro, podrá ver el cambio de estatus en el módulo de movimientos.';
export const SOLICITUD_DENEGADA = 'Solicitud Denegada';

/** Red that reads at 4.5:1 on white. */
export const ROJO: Argb = 0xffd32f2f;
/** The failure bar's red, a shade darker than 0xFFEE323F so that its white text reads at 4.5:1. */
export const ROJO_FALLO: Argb = 0xffdd2f3b;

export const mensajeMinimo = (minimo: number) => `El monto mínimo debe ser mayor o igual a ${textoMonto(minimo)}Bs.`;
export const mensajeMaximo = (maximo: number) => `El monto máximo de retiro es de ${textoMonto(maximo)}Bs.`;

export class _RetirosState extends EstadoConBancos<object> {
  protected readonly reportarEstadoMalo = true;
  /** Digits only, at most 12. */
  monto = '';
  /** The code that goes as "_8"; "" after an answer until a bank is chosen again. */
  seleccionado = BANCO_INICIAL;
  /** The request kind sent as "_4". */
  readonly _4 = '3';
  /** A request is under way; after a refusal it stays set until the screen is opened again. */
  ocupado = false;
  minimo = 0;
  maximo = 0;
  readonly inAppReview: InAppReview = platform.review;

  override initState(): void {
    const prefer = g.conexionPrefer;
    g.conexionApi.ApiConsultaSaldo();
    prefer.mostrarCedula().then((c) => (g.cedulaGlobal = c), () => {});
    prefer.getMinRetiro().then((v) => this.setState(() => (this.minimo = v)), () => {});
    prefer.getMaxRetiro().then((v) => this.setState(() => (this.maximo = v)), () => {});
    void this.apiBancos();
  }

  cambiarMonto = (texto: string): void => {
    this.setState(() => (this.monto = soloDigitos(texto, MONTO_MAX)));
  };

  elegirBanco = (codigo: string): void => {
    this.setState(() => (this.seleccionado = codigo));
  };

  /** "Realizar Solicitud": the first rule that holds decides. */
  realizarSolicitud = (): void => {
    if (this.ocupado) return;
    const a = this.monto;
    if (a === '0' || a === '') return mostrarSnackBar(SIN_MONTO, colors.white, g.color1);
    const valor = Number.parseInt(a, 10);
    if (g.saldoGlobal < valor) return mostrarSnackBar(SALDO_INSUFICIENTE, colors.white, g.color1);
    if (this.minimo > valor) return mostrarSnackBar(mensajeMinimo(this.minimo), ROJO, colors.white);
    if (this.maximo < valor) return mostrarSnackBar(mensajeMaximo(this.maximo), ROJO, colors.white);
    void this.ApiDeRecarga();
  };

  /** Sends the withdrawal request (despite its name) and shows its outcome. */
  async ApiDeRecarga(): Promise<void> {
    this.setState(() => (this.ocupado = true));
    const r = await solicitarRetiro(g.conexionApi, {
      monto: this.monto,
      telefono: g.telefonoGlobal,
      tipo: this._4,
      cedula: g.cedulaGlobal,
      nombre: g.nombreGlobal,
      correo: g.correoGlobal,
      banco: this.seleccionado,
    });
    switch (r.tipo) {
      case 'rechazada':
        // The button stays without effect until the screen is opened again; the bank stays.
        this.setState(() => (this.monto = ''));
        void this.modal400(r.mensaje);
        return;
      case 'fallo':
        this.setState(() => (this.ocupado = false));
        mostrarSnackBar(r.sinConexion ? SIN_CONEXION : INTENTE_DE_NUEVO, colors.white, ROJO_FALLO);
        return;
      case 'aceptada':
        void this.DialogTypeRetiro();
        break;
      case 'sinDatos':
        mostrarSnackBar(VERIFIQUE_DATOS, colors.black, colors.white);
        break;
      case 'tokenViejo':
      case 'estadoMalo':
        mostrarSnackBar(INTENTE_DE_NUEVO, colors.black, colors.white);
        break;
    }
    this.setState(() => {
      this.ocupado = false;
      this.monto = '';
      this.seleccionado = '';
    });
  }

  /** The denial dialog with the server's message. */
  modal400(mensaje: string): Promise<void> {
    return mostrarAviso({
      titulo: SOLICITUD_DENEGADA,
      colorTitulo: colors.black,
      contenido: mensaje,
      contenidoNormal: true,
      tamanoContenido: 16,
      acciones: [{ texto: 'Entiendo', color: ROJO }],
    });
  }

  /** The success dialog; "Aceptar" asks for the in-app review 10 s later. */
  DialogTypeRetiro(): Promise<void> {
    return mostrarAviso({
      titulo: SOLICITUD_ENVIADA,
      colorTitulo: brandColor,
      contenido: TEXTO_SOLICITUD_ENVIADA,
      tamanoContenido: 16,
      acciones: [
        {
          texto: 'Aceptar',
          color: brandColor,
          rellena: true,
          // Not a timer of the screen's: it may fire after the screen has closed.
          alPulsar: () => void setTimeout(() => void this.calificarApp(), ESPERA_RESENA_MS),
        },
      ],
    });
  }

  /** The in-app review where the platform can show it, else the app's store listing. */
  async calificarApp(): Promise<void> {
    try {
      if (await this.inAppReview.isAvailable()) await this.inAppReview.requestReview();
      else await this.inAppReview.openStoreListing();
    } catch (error) {
      console.log('Reseña no disponible: ' + String(error));
    }
  }

  build() {
    return <VistaRetiros estado={this} />;
  }
}

const sinSeleccion = (e: SyntheticEvent) => e.preventDefault();

function VistaRetiros({ estado }: { estado: _RetirosState }) {
  const opciones = opcionesBanco(estado.codigos, estado.nombres);
  const elegido = opciones.some((o) => o.valor === estado.seleccionado) ? estado.seleccionado : '';
  const limites = `MONTO MÍNIMO ${textoMonto(estado.minimo)}Bs y MÁXIMO ${textoMonto(estado.maximo)}Bs PARA RETIRAR: `;
  return (
    <>
      <BarraBlanca titulo="Retiro de Cuenta" onAtras={() => estado.navigator.pop()} />
      <FondoCartera>
        <div className="cartera-columna">
          <h2 className="retiros-titulo">Solicitud de Retiro</h2>
          <div className="cartera-tarjeta">
            <p className="retiros-saldo">{'Saldo Disponible: ' + g.conexionFunction.formatearSaldo(g.saldoGlobal) + 'Bs'}</p>
            <p className="retiros-limites" style={{ '--retiros-limites': cssColor(g.color4) } as CSSProperties}>
              {limites}
            </p>
            <label className="retiros-banco">
              <IonIcon icon={list} aria-hidden="true" className="retiros-banco-icono" />
              <select
                aria-label="Banco"
                value={elegido}
                onChange={(e: ChangeEvent<HTMLSelectElement>) => estado.elegirBanco(e.target.value)}
              >
                <option value="" disabled hidden>
                  Bancos
                </option>
                {opciones.map((o) => (
                  <option key={o.valor} value={o.valor}>
                    {o.texto}
                  </option>
                ))}
              </select>
            </label>
            <input
              className="retiros-monto"
              aria-label="Monto"
              placeholder="Monto"
              type="text"
              inputMode="numeric"
              autoComplete="off"
              value={estado.monto}
              onChange={(e: ChangeEvent<HTMLInputElement>) => estado.cambiarMonto(e.target.value)}
              onPaste={sinSeleccion}
              onCopy={sinSeleccion}
              onCut={sinSeleccion}
              onContextMenu={sinSeleccion}
            />
            <button type="button" className="retiros-boton" onClick={estado.realizarSolicitud}>
              Realizar Solicitud
            </button>
          </div>
        </div>
      </FondoCartera>
    </>
  );
}

export function Retiros() {
  return useScreenState(() => new _RetirosState(), {}).build();
}
