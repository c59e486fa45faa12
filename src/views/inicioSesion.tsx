// Login screen: e-mail and password against the main site; a success keeps the session on the
// device and opens the main menu with the history cleared.
import type { ChangeEvent, CSSProperties, ReactNode, SyntheticEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, eye, eyeOutline } from 'ionicons/icons';
import { mostrarSnackBar } from '../app/mySnackBarHandler';
import { State, useScreenState } from '../framework/state';
import { brandColor, colors, cssColor, type Argb } from '../framework/theme';
import { color02, g } from '../globals';
import {
  OP, SIN_CONEXION, TOKEN_INCORRECTO, isBadStatus, isHostLookupOf, send,
} from '../models/backend';
import { leerDatosLogin } from '../models/registros';
import { platform } from '../platform';
import { settings } from '../settings';
import { MenuInfo } from '../Widgets/menu_info';
import { botonPantalla, Inicio } from './inicio';
import { Menu } from './menu';
import { assetUrl, BotonIcono, LOGOS, PantallaFondo, COLUMNA } from './pantallaFondo';
import { RecuperarContra } from './recuperarContra';

export const ACCION_LOGIN = 'API inicio de sesión';
/** Time between a successful login and the main menu. */
export const ESPERA_MENU_MS = 1000;

type NombreCampo = 'correo' | 'contrasena';

const mensajeError = (error: unknown): string => String(error);

/** A write nobody waits for; a refused one is printed. */
function sinEsperar(escritura: Promise<unknown>, que: string): void {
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

  override initState(): void {
    platform.push.subscribeToTopic('all_users').catch((error: unknown) => {
      console.log('Suscripción al tema fallida: ' + (error instanceof Error ? error.name : 'error'));
    });
    platform.push.getToken().then(
      (token) => {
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
    this.setState(() => {
      this.errores = {
        correo: this.correo === '' ? 'Debe introducir su correo.' : null,
        contrasena: this.contrasena === '' ? 'Debe colocar una Contraseña' : null,
      };
    });
    return this.errores.correo === null && this.errores.contrasena === null;
  }

  private snackBar(text: string, textColor: Argb, background: Argb): void {
    if (!this.mounted) return;
    mostrarSnackBar(text, textColor, background);
  }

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
    if (this.cargando) {
      console.log('Boton bloqueado ');
      return;
    }
    if (!this.validar()) return;
    this.setState(() => {
      this.cargando = true;
    });
    this.snackBar('Verificando datos, espere un momento...', brandColor, colors.white);
    const email = this.correo;
    const password = this.contrasena;
    try {
      if (this.keyFirebase === null) throw new Error('The device push token is not known yet');
      const datos = { email, captcha: settings.captcha, contrasena: password, firebase: this.keyFirebase, device: 'Android' };
      const r = await send(OP.login, { datos });
      if (isBadStatus(r)) {
        const partes = r.partesAuditoria;
        void this.auditar('Problema en la API: body:').then(() => this.auditar('Problema en la API: ' + partes));
        this.snackBar('Algo salio mal.', colors.white, brandColor);
        this.liberar();
        return;
      }
      if (r.parte(0) === '') {
        const mensaje = r.mensaje;
        const tokenViejo = mensaje === TOKEN_INCORRECTO;
        if (tokenViejo) void this.auditar('Error de TOKEN APP: ' + mensaje);
        this.liberar();
        this.snackBar(tokenViejo ? 'Disculpe, presione de nuevo.' : mensaje, colors.white, brandColor);
        return;
      }
      await this.exito(r.partes, email, password);
    } catch (error) {
      this.liberar();
      const detalle = 'Problema capturado en la APP: ' + mensajeError(error);
      void this.auditar(detalle);
      console.log(detalle);
      if (isHostLookupOf(error, 'main')) this.snackBar(SIN_CONEXION, colors.white, g.color1);
      else this.snackBar('Problemas al iniciar, verifique los datos ingresados.', colors.white, brandColor);
    }
  };

  private async exito(partes: readonly string[], email: string, password: string): Promise<void> {
    platform.appEvents
      .logEvent('Sesion Iniciada', { button_id: 'the_clickme_button' })
      .catch((error: unknown) => console.log('App events: ' + mensajeError(error)));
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
      .catch((error: unknown) => console.log('App events: ' + mensajeError(error)));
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
      void navigator.pushAndRemoveAll(Menu);
    });
  }

  /** The back arrow: the welcome screen takes this screen's place. */
  volver = (): void => {
    void this.navigator.pushReplacement(Inicio);
  };

  /** "Olvidé mi usuario o contraseña": the password recovery takes this screen's place. */
  olvideContrasena = (): void => {
    void this.navigator.pushReplacement(RecuperarContra);
  };

  build() {
    return (
      <PantallaFondo
        leading={<BotonIcono icon={arrowBack} label="Atrás" onClick={this.volver} />}
        actions={<MenuInfo />}
      >
        <form style={COLUMNA_FORM} noValidate onSubmit={(e) => e.preventDefault()}>
          <img src={assetUrl(LOGOS)} alt="Lotería de Torvena" style={{ width: 230, height: 'auto' }} />
          {this._inputUsuario('Correo', 'correo', 'email')}
          <Campo id="campo-contrasena" etiqueta="Contraseña" error={this.errores.contrasena}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <input
                id="campo-contrasena"
                style={{ ...ENTRADA, flex: 1 }}
                type={this.ocultarContrasena ? 'password' : 'text'}
                inputMode="text"
                autoComplete="current-password"
                autoCapitalize="none"
                autoCorrect="off"
                spellCheck={false}
                value={this.contrasena}
                onChange={(e: ChangeEvent<HTMLInputElement>) => this.cambiarContrasena(e.target.value)}
                onCopy={sinSeleccion}
                onCut={sinSeleccion}
                onPaste={sinSeleccion}
                onContextMenu={sinSeleccion}
              />
              <button
                type="button"
                style={OJO}
                aria-label={this.ocultarContrasena ? 'Mostrar contraseña' : 'Ocultar contraseña'}
                aria-pressed={!this.ocultarContrasena}
                onClick={this.alternarOcultar}
              >
                <IonIcon icon={this.ocultarContrasena ? eyeOutline : eye} style={{ fontSize: 24, color: '#ffffff' }} />
              </button>
            </div>
          </Campo>
          <button type="button" style={TEXTO_BOTON} onClick={this.olvideContrasena}>
            Olvidé mi usuario o contraseña
          </button>
          <button
            type="button"
            disabled={this.cargando}
            onClick={() => void this.iniciarSesion()}
            style={{ ...botonPantalla(brandColor, color02, 'calc(100vh / 12)', 30), opacity: this.cargando ? 0.6 : 1 }}
          >
            Iniciar sesión
          </button>
        </form>
      </PantallaFondo>
    );
  }

  /** The e-mail field. */
  _inputUsuario(label: string, campo: 'correo', keyboard: 'email') {
    return (
      <Campo id={`campo-${campo}`} etiqueta={label} error={this.errores[campo]}>
        <input
          id={`campo-${campo}`}
          style={ENTRADA}
          type={keyboard}
          inputMode={keyboard}
          autoComplete="username"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          value={this.correo}
          onChange={(e: ChangeEvent<HTMLInputElement>) => this.cambiarCorreo(e.target.value)}
        />
      </Campo>
    );
  }
}

const sinSeleccion = (e: SyntheticEvent) => e.preventDefault();

const COLUMNA_FORM: CSSProperties = { ...COLUMNA, gap: 12, padding: '56px 24px 24px' };
const CAJA: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  padding: '6px 20px',
  borderRadius: 30,
  background: cssColor(brandColor),
  color: '#ffffff',
};
const ENTRADA: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  padding: '4px 0',
  border: 0,
  outline: 'none',
  background: 'transparent',
  color: '#ffffff',
  fontSize: 16,
  fontFamily: 'inherit',
};
const OJO: CSSProperties = { border: 0, background: 'transparent', padding: 4, cursor: 'pointer', display: 'flex' };
const TEXTO_BOTON: CSSProperties = {
  border: 0,
  background: 'transparent',
  color: cssColor(brandColor),
  fontWeight: 'bold',
  fontSize: 15,
  fontFamily: 'inherit',
  padding: 8,
  cursor: 'pointer',
};

/** A labelled field in the rounded brand-colour box, with its error text under it. */
function Campo({ id, etiqueta, error, children }: { id: string; etiqueta: string; error: string | null; children: ReactNode }) {
  return (
    <div style={{ width: '100%', maxWidth: 420 }}>
      <div style={CAJA}>
        <label htmlFor={id} style={{ display: 'block', fontSize: 12, opacity: 0.85 }}>
          {etiqueta}
        </label>
        {children}
      </div>
      {error ? (
        <div role="alert" style={{ color: '#ffffff', fontSize: 12, padding: '4px 20px 0' }}>
          {error}
        </div>
      ) : null}
    </div>
  );
}

export function Sesion() {
  return useScreenState(() => new _SesionState(), {}).build();
}
