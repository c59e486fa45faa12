// Password recovery: the account service mails a verification code to the player's address, a
// dialog takes the six digits and has the service check them, and the password-change screen
// takes it from there.
import { arrowBack } from 'ionicons/icons';
import { mostrarSnackBar } from '../app/mySnackBarHandler';
import { showDialog } from '../framework/dialogs';
import { State, useRedrawWith, useScreenState } from '../framework/state';
import { brandColor, colors } from '../framework/theme';
import { color02, g } from '../globals';
import { textoError } from '../models/api/comun';
import { leerRespuestaServicio, mensajeRechazo, solicitarCodigo, verificarCodigo } from '../models/api/cuenta';
import { SIN_CONEXION, isHostLookupOf } from '../models/backend';
import { CampoTexto } from '../Widgets/campo_formulario';
import { MenuInfo } from '../Widgets/menu_info';
import { assetUrl, BotonIcono, BotonPantalla, LOGOS, PantallaFondo } from './pantallaFondo';
import './recuperarContra.css';

export const ACCION_ENVIAR_CODIGO = 'API enviar codigo recuperar contaseña';
export const ACCION_CODIGO = 'API codigo recuperar contaseña';

/** What the code field keeps of what the player typed: digits only, at most six. */
export function filtrarCodigo(texto: string): string {
  return texto.replace(/[^0-9]/g, '').slice(0, 6);
}

export function errorCodigo(codigo: string): string | null {
  if (codigo === '') return 'Debe ingresar el código enviado a su correo.';
  if (codigo.length < 6) return 'Debe tener 6 caracteres';
  return null;
}

const objeto = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** `data.usuario_id` of a mail answer, as the service sent it; a missing one is a failure. */
export function usuarioIdDe(responseData: unknown): string | number {
  const data = objeto(objeto(responseData)?.data);
  if (!data) throw new TypeError('The mail answer has no data');
  const id = data.usuario_id;
  if (typeof id !== 'number' && typeof id !== 'string') throw new TypeError('The mail answer has no usuario_id');
  return id;
}

export class _RecuperarContraState extends State<object> {
  /** The e-mail form and the code form, each validated on its own. */
  correo = '';
  errorCorreo: string | null = null;
  codigo = '';
  errorCodigo: string | null = null;
  /** The decoded answer of the last successful mail request. */
  responseData: unknown = undefined;
  /** Closes the code dialog while it is open. */
  private cerrarDialogo: (() => void) | null = null;

  get dialogoAbierto(): boolean {
    return this.cerrarDialogo !== null;
  }

  cambiarCorreo = (texto: string): void => {
    this.setState(() => (this.correo = texto));
  };

  cambiarCodigo = (texto: string): void => {
    this.setState(() => (this.codigo = filtrarCodigo(texto)));
  };

  private snackBar(text: string): void {
    if (this.mounted) mostrarSnackBar(text);
  }

  /** "Solicitar Código". */
  solicitarCodigo = async (): Promise<void> => {
    const error = this.correo === '' ? 'Debe ingresar un correo.' : null;
    this.setState(() => (this.errorCorreo = error));
    if (error) return;
    try {
      const r = await solicitarCodigo(this.correo);
      const cuerpo = leerRespuestaServicio(r);
      if (r.status === 200) {
        this.responseData = cuerpo;
        this.abrirDialogo();
      } else {
        this.snackBar(mensajeRechazo(cuerpo, true));
      }
    } catch (e) {
      void g.conexionApi.auditoriaApp(ACCION_ENVIAR_CODIGO, 'Problema capturado en la APP: ' + textoError(e));
      if (isHostLookupOf(e, 'account')) this.snackBar(SIN_CONEXION);
    }
  };

  /** The code dialog over the screen; a tap outside closes it. Only one is ever open. */
  private abrirDialogo(): void {
    if (!this.mounted || this.cerrarDialogo) return;
    void showDialog<void>((close) => {
      this.cerrarDialogo = () => close();
      return <DialogoCodigo state={this} />;
    }).then(() => {
      this.cerrarDialogo = null;
    });
  }

  /** "Validar" in the dialog. */
  validarCodigo = async (): Promise<void> => {
    const error = errorCodigo(this.codigo);
    this.setState(() => (this.errorCodigo = error));
    if (error) return;
    try {
      const usuarioId = usuarioIdDe(this.responseData);
      const r = await verificarCodigo(this.codigo, String(usuarioId));
      if (r.status === 200) {
        // An answer for a dialog that has gone opens nothing.
        if (!this.cerrarDialogo) return;
        this.cerrarDialogo();
        void this.navigator.push('CambiarContra', { usuarioId });
        return;
      }
      this.snackBar(mensajeRechazo(leerRespuestaServicio(r), false));
    } catch (e) {
      void g.conexionApi.auditoriaApp(ACCION_CODIGO, 'Problema capturado en API codigo recuperar contaseña: ' + textoError(e));
      if (isHostLookupOf(e, 'account')) this.snackBar(SIN_CONEXION);
    }
  };

  override dispose(): void {
    this.cerrarDialogo?.();
  }

  /** The back arrow: the login screen takes this screen's place. */
  volver = (): void => {
    void this.navigator.pushReplacement('Sesion');
  };

  /** The e-mail field. */
  _inputUsuario(label: string, keyboard: 'email') {
    return (
      <CampoTexto
        id="recuperar-correo"
        etiqueta={label}
        valor={this.correo}
        error={this.errorCorreo}
        teclado={keyboard}
        autoComplete="email"
        onCambio={this.cambiarCorreo}
      />
    );
  }

  build() {
    return <VistaRecuperar s={this} />;
  }
}

/** The logo, the notice, the e-mail field and "Solicitar Código". */
function VistaRecuperar({ s }: { s: _RecuperarContraState }) {
  return (
    <PantallaFondo leading={<BotonIcono icon={arrowBack} label="Atrás" onClick={s.volver} />} actions={<MenuInfo />}>
      <form className="columna-pantalla formulario" noValidate onSubmit={(e) => e.preventDefault()}>
        <img className="recuperar-logo" src={assetUrl(LOGOS)} alt="Lotería de Torvena" />
        <p className="recuperar-texto">
          Será enviado un código de verificación a su correo para seguir con el cambio de contraseña.
        </p>
        {s._inputUsuario('Correo electrónico', 'email')}
        <BotonPantalla color={brandColor} fondo={color02} alto="56px" radio={30} onClick={() => void s.solicitarCodigo()}>
          Solicitar Código
        </BotonPantalla>
      </form>
    </PantallaFondo>
  );
}

/** The six-digit code dialog; it shows the recovery screen's code field. */
function DialogoCodigo({ state }: { state: _RecuperarContraState }) {
  useRedrawWith(state);
  return (
    <div className="codigo-dialogo campo-sobre-blanco" role="dialog" aria-modal="true" aria-labelledby="codigo-titulo">
      <h2 id="codigo-titulo" className="codigo-titulo">
        Código de verificación.
      </h2>
      <form noValidate className="codigo-formulario" onSubmit={(e) => e.preventDefault()}>
        <CampoTexto
          id="codigo-verificacion"
          etiqueta="Ingrese el código"
          valor={state.codigo}
          error={state.errorCodigo}
          teclado="numeric"
          autoComplete="one-time-code"
          autoFocus
          onCambio={state.cambiarCodigo}
        />
        <BotonPantalla color={colors.white} fondo={brandColor} alto="48px" radio={30} onClick={() => void state.validarCodigo()}>
          Validar
        </BotonPantalla>
      </form>
    </div>
  );
}

export function RecuperarContra() {
  return useScreenState(() => new _RecuperarContraState(), {}).build();
}
