// Login screen: e-mail and password against the main site; a success keeps the session on the
// device and opens the main menu with the history cleared.
import { IonIcon } from '@ionic/react';
import { arrowBack, eye, eyeOutline } from 'ionicons/icons';
import { mostrarSnackBar } from '../app/mySnackBarHandler';
import { State, useScreenState } from '../framework/state';
import { brandColor, colors, type Argb } from '../framework/theme';
import { color02, g } from '../globals';
import { textoError } from '../models/api/comun';
import {
  OP, SIN_CONEXION, TOKEN_INCORRECTO, isBadStatus, isHostLookupOf, send,
} from '../models/backend';
import { leerDatosLogin } from '../models/registros';
import { platform } from '../platform';
import { settings } from '../settings';
import { CampoTexto } from '../Widgets/campo_formulario';
import { MenuInfo } from '../Widgets/menu_info';
import { assetUrl, BotonIcono, BotonPantalla, LOGOS, PantallaFondo } from './pantallaFondo';
import './inicioSesion.css';

/**
 * The action name under which every audit of this screen is sent; the tests compare against it
 * too.
 */
export const ACCION_LOGIN = 'API inicio de sesión';
/** Time between a successful login and the main menu. */
export const ESPERA_MENU_MS = 1000;

/**
 * The keys of `errores`, which must have one entry for each field of the form.
 */
type NombreCampo = 'correo' | 'contrasena';

/** A write nobody waits for; a refused one is printed. */
function sinEsperar(escritura: Promise<unknown>, que: string): void {
  // Without this `catch` a refused write would become an unhandled rejection. `que` names the
  // write in the printed line, since the caller has moved on by then.
  escritura.catch((error: unknown) => console.log(`${que}: ${error instanceof Error ? error.message : String(error)}`));
}

export class _SesionState extends State<object> {
  /** The form's fields and the error text under each (null: valid). */
  correo = '';
  contrasena = '';
  errores: Record<NombreCampo, string | null> = { correo: null, contrasena: null };
  /** A login request is under way. */
  cargando = false;
  ocultarContrasena = true;
  /** The device's push token, once the push service has given it. */
  keyFirebase: string | null = null;

  /**
   * Neither call is awaited, so the screen is usable before the token arrives. If it never does,
   * `keyFirebase` stays null and a login fails before sending anything. A failed subscription is
   * only printed and does not hinder the login.
   */
  override initState(): void {
    platform.push.subscribeToTopic('all_users').catch((error: unknown) => {
      console.log('Suscripción al tema fallida: ' + (error instanceof Error ? error.name : 'error'));
    });
    platform.push.getToken().then(
      (token) => {
        // Assigned without `setState` because nothing drawn depends on it.
        this.keyFirebase = token;
      },
      (error: unknown) => console.log('Sin token del dispositivo: ' + (error instanceof Error ? error.name : 'error')),
    );
  }

  /** Writes "loggedIn2" = true; waits for the store, not for the write. */
  async guardarStatus(): Promise<void> {
    const store = platform.preferences;
    sinEsperar(store.setBool('loggedIn2', true), 'guardarStatus');
  }

  /** Writes "selectedScreen2" = "home"; waits for the store, not for the write. */
  async guardarPantalla(): Promise<void> {
    const store = platform.preferences;
    sinEsperar(store.setString('selectedScreen2', 'home'), 'guardarPantalla');
  }

  /**
   * The text is kept exactly as typed, spaces included. An error already shown under the field
   * stays until the next `validar`.
   */
  cambiarCorreo = (texto: string): void => {
    this.setState(() => {
      this.correo = texto;
    });
  };

  cambiarContrasena = (texto: string): void => {
    this.setState(() => {
      this.contrasena = texto;
    });
  };

  alternarOcultar = (): void => {
    this.setState(() => {
      this.ocultarContrasena = !this.ocultarContrasena;
    });
  };

  /** Fills the error texts; true when both fields are valid. */
  validar(): boolean {
    // Only emptiness is checked, so a single space passes. With an empty e-mail and the password
    // 'x' the result is one message, one null, and false. The return below reads `errores`
    // straight away, so the callback has to have run by then.
    this.setState(() => {
      this.errores = {
        correo: this.correo === '' ? 'Debe introducir su correo.' : null,
        contrasena: this.contrasena === '' ? 'Debe colocar una Contraseña' : null,
      };
    });
    return this.errores.correo === null && this.errores.contrasena === null;
  }

  private snackBar(text: string, textColor: Argb, background: Argb): void {
    // The answer can come after the player has left; its message would then appear over another
    // screen.
    if (!this.mounted) return;
    mostrarSnackBar(text, textColor, background);
  }

  /**
   * Hands back the promise so that a caller can send one audit after another.
   */
  private auditar(detalle: string): Promise<void> {
    return g.conexionApi.auditoriaApp(ACCION_LOGIN, detalle);
  }

  private liberar(): void {
    this.setState(() => {
      this.cargando = false;
    });
  }

  /** "Iniciar sesión". */
  iniciarSesion = async (): Promise<void> => {
    // There is no `await` between this check and setting the flag below, so two quick presses
    // cannot both get through.
    if (this.cargando) {
      console.log('Boton bloqueado ');
      return;
    }
    if (!this.validar()) return;
    this.setState(() => {
      this.cargando = true;
    });
    this.snackBar('Verificando datos, espere un momento...', brandColor, colors.white);
    // Copied before the request: the fields can still be edited while it is under way, and what
    // `exito` stores must be the pair that was sent.
    const email = this.correo;
    const password = this.contrasena;
    try {
      // Thrown inside the `try` so that the `catch` frees the button, audits and shows the
      // message.
      if (this.keyFirebase === null) throw new Error('The device push token is not known yet');
      const datos = { email, captcha: settings.captcha, contrasena: password, firebase: this.keyFirebase, device: 'Android' };
      const r = await send(OP.login, { datos });
      // Looked at before the parts, since the body of a failed status may be an error page with no
      // parts to read.
      if (isBadStatus(r)) {
        // `partesAuditoria` and not `partes`: part 2 of a login answer is the session token, which
        // must not reach an audit.
        const partes = r.partesAuditoria;
        // Chained so that the heading arrives before the body. The chain is not awaited, so the
        // player gets the message and the button back at once.
        void this.auditar('Problema en la API: body:').then(() => this.auditar('Problema en la API: ' + partes));
        this.snackBar('Algo salio mal.', colors.white, brandColor);
        this.liberar();
        return;
      }
      if (r.parte(0) === '') {
        const mensaje = r.mensaje;
        // An exact comparison with the one message that means a stale request token. The player is
        // asked to press again instead of being shown a text about tokens.
        const tokenViejo = mensaje === TOKEN_INCORRECTO;
        if (tokenViejo) void this.auditar('Error de TOKEN APP: ' + mensaje);
        this.liberar();
        this.snackBar(tokenViejo ? 'Disculpe, presione de nuevo.' : mensaje, colors.white, brandColor);
        return;
      }
      // The `await` is needed for an error inside `exito` to reach the `catch` below; returning
      // without it would leave the button busy with no message.
      await this.exito(r.partes, email, password);
    } catch (error) {
      this.liberar();
      const detalle = 'Problema capturado en la APP: ' + textoError(error);
      void this.auditar(detalle);
      console.log(detalle);
      // Only a failed lookup of the main site's host is reported as no connection. A timeout or an
      // unreadable answer gets the general message.
      if (isHostLookupOf(error, 'main')) this.snackBar(SIN_CONEXION, colors.white, g.color1);
      else this.snackBar('Problemas al iniciar, verifique los datos ingresados.', colors.white, brandColor);
    }
  };

  private async exito(partes: readonly string[], email: string, password: string): Promise<void> {
    platform.appEvents
      .logEvent('Sesion Iniciada', { button_id: 'the_clickme_button' })
      .catch((error: unknown) => console.log('App events: ' + textoError(error)));
    await this.guardarStatus();
    await this.guardarPantalla();
    if (partes.length < 3) throw new Error(`The answer has ${partes.length} part(s); part 2 is missing`);
    const token = partes[2];
    // Read whole before anything is kept: a bad value leaves the session as it was.
    const usuario = leerDatosLogin(partes[1]);
    g.tokenSesion = token;
    g.idUsuarioGlobal = usuario.idUsuario;
    g.saldoGlobal = usuario.saldoUsuario;
    g.nombreGlobal = usuario.nombreUsuario;
    g.usuarioActual = email;
    g.contraActual = password;
    platform.appEvents
      .setUserData({ email, firstName: usuario.nombreUsuario, phone: usuario.celularUsuario })
      .catch((error: unknown) => console.log('App events: ' + textoError(error)));
    const prefer = g.conexionPrefer;
    sinEsperar(prefer.guardar_datos(token, usuario.idUsuario, this.keyFirebase ?? '', usuario.saldoUsuario), 'guardar_datos');
    sinEsperar(
      prefer.guardar_datos2(usuario.cedulaUsuario, usuario.correoUsuario, usuario.celularUsuario, usuario.nombreUsuario),
      'guardar_datos2',
    );
    sinEsperar(prefer.guardar_credenciales(password, email), 'guardar_credenciales');
    // The busy flag stays set: the screen goes with the history.
    const navigator = this.navigator;
    this.after(ESPERA_MENU_MS, () => {
      void navigator.pushAndRemoveAll('Menu');
    });
  }

  /** The back arrow: the welcome screen takes this screen's place. */
  volver = (): void => {
    void this.navigator.pushReplacement('Inicio');
  };

  /** "Olvidé mi usuario o contraseña": the password recovery takes this screen's place. */
  olvideContrasena = (): void => {
    void this.navigator.pushReplacement('RecuperarContra');
  };

  build() {
    return <VistaSesion s={this} />;
  }

  /** The e-mail field. */
  _inputUsuario(label: string, campo: 'correo', keyboard: 'email') {
    return (
      <CampoTexto
        id={`campo-${campo}`}
        etiqueta={label}
        valor={this.correo}
        error={this.errores[campo]}
        teclado={keyboard}
        autoComplete="username"
        onCambio={this.cambiarCorreo}
      />
    );
  }
}

/** The logo, the two fields, the recovery link and "Iniciar sesión". */
function VistaSesion({ s }: { s: _SesionState }) {
  // `noValidate` leaves the checks to `validar`, so its texts appear under the fields in place of
  // the browser's own bubbles. `preventDefault` stops a submit from reloading the page, which
  // would lose the state held in memory.
  return (
    <PantallaFondo leading={<BotonIcono icon={arrowBack} label="Atrás" onClick={s.volver} />} actions={<MenuInfo />}>
      <form className="columna-pantalla sesion-form" noValidate onSubmit={(e) => e.preventDefault()}>
        <img className="sesion-logo" src={assetUrl(LOGOS)} alt="Lotería de Torvena" />
        {s._inputUsuario('Correo', 'correo', 'email')}
        <CampoTexto
          id="campo-contrasena"
          etiqueta="Contraseña"
          valor={s.contrasena}
          error={s.errores.contrasena}
          oculto={s.ocultarContrasena}
          sinCopiar
          autoComplete="current-password"
          onCambio={s.cambiarContrasena}
          extra={
            <button
              type="button"
              className="campo-ojo"
              aria-label={s.ocultarContrasena ? 'Mostrar contraseña' : 'Ocultar contraseña'}
              aria-pressed={!s.ocultarContrasena}
              onClick={s.alternarOcultar}
            >
              <IonIcon icon={s.ocultarContrasena ? eyeOutline : eye} />
            </button>
          }
        />
        <button type="button" className="sesion-olvide" onClick={s.olvideContrasena}>
          Olvidé mi usuario o contraseña
        </button>
        <BotonPantalla
          color={brandColor}
          fondo={color02}
          alto="calc(100vh / 12)"
          radio={30}
          disabled={s.cargando}
          onClick={() => void s.iniciarSesion()}
        >
          Iniciar sesión
        </BotonPantalla>
      </form>
    </PantallaFondo>
  );
}

export function Sesion() {
  // Given as a function, not as an instance, because an instance written here would be built again
  // at every render.
  return useScreenState(() => new _SesionState(), {}).build();
}
