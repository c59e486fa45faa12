// Registration of a new player: personal data, state and municipality from the operator's lists,
// a password with composition rules and an optional promotional code. A success leads to the
// login screen three seconds later, with the history cleared.
import { arrowBack } from 'ionicons/icons';
import { mostrarSnackBar } from '../app/mySnackBarHandler';
import { State, useScreenState } from '../framework/state';
import { brandColor, colors } from '../framework/theme';
import { color02, g } from '../globals';
import { textoError } from '../models/api/comun';
import { consultarLista, registrarUsuario } from '../models/api/cuenta';
import { INTENTE_DE_NUEVO, OP, SIN_CONEXION, isHostLookupOf } from '../models/backend';
import { platform } from '../platform';
import { CampoTexto, Desplegable, type OpcionDesplegable, type Teclado } from '../Widgets/campo_formulario';
import { MenuInfo } from '../Widgets/menu_info';
import { assetUrl, BotonIcono, BotonPantalla, LOGOS, PantallaFondo } from './pantallaFondo';
import './registro.css';

/** The eight text fields, in the order of the form. */
export const CAMPOS_REGISTRO = [
  'nombre', 'telefono', 'correo', 'confirmarCorreo', 'cedula', 'contrasena', 'confirmarContrasena', 'codigoPromocional',
] as const;
export type CampoRegistro = (typeof CAMPOS_REGISTRO)[number];
export type CamposRegistro = Record<CampoRegistro, string>;

export const ACCION_REGISTRO = 'API registro de usuario';
export const REGISTRO_EXITOSO = 'Registro Exitoso';
export const EVENTO_REGISTRO = 'Registro de Usuario Exitoso';
export const VERIFICANDO = 'Verificando datos, espere un momento...';
/** Time between a successful registration and the login screen. */
export const ESPERA_SESION_MS = 3000;

// ---- Input filters and checks ----------------------------------------------------------------

/** What each field lets the player type: the characters kept and the length. */
const FILTROS: Record<CampoRegistro, { quitar?: RegExp; max?: number }> = {
  nombre: { quitar: /[^a-zA-Z ]/g, max: 50 },
  telefono: { quitar: /[^0-9]/g, max: 11 },
  correo: {},
  confirmarCorreo: {},
  cedula: { quitar: /[^0-9]/g, max: 9 },
  contrasena: { max: 12 },
  confirmarContrasena: { max: 12 },
  codigoPromocional: {},
};

/** The text as the field keeps it after the player typed `texto`. */
export function filtrarCampo(campo: CampoRegistro, texto: string): string {
  const { quitar, max } = FILTROS[campo];
  const limpio = quitar ? texto.replace(quitar, '') : texto;
  return max === undefined ? limpio : limpio.slice(0, max);
}

// Accented letters and "ñ" count as neither case.
const MINUSCULA = /[a-z]/;
const MAYUSCULA = /[A-Z]/;
const DIGITO = /[0-9]/;

function errorCorreo(texto: string): string | null {
  if (texto === '') return 'Debe colocar un correo';
  if (!texto.includes('@') || !texto.includes('.')) return 'Debe ser un correo valido';
  return null;
}

/** The message a field shows when "Registrarse" is tapped, or null when it passes. */
export function errorCampo(campo: CampoRegistro, c: CamposRegistro): string | null {
  const t = c[campo];
  switch (campo) {
    case 'nombre':
      return t === '' ? 'Debe colocar un nombre' : null;
    case 'telefono':
      return t === '' ? 'Debe colocar un número dde teléfono.' : null;
    case 'correo':
      return errorCorreo(t);
    case 'confirmarCorreo':
      return errorCorreo(t) ?? (t !== c.correo ? 'Los correos no coinciden' : null);
    case 'cedula':
      return t === '' ? 'Debe colocar su número de cédula de identidad.' : null;
    case 'contrasena':
      if (t === '') return 'No introdujo contraseña';
      if (t.length < 6) return 'Debe ser mayor a 6 caracteres';
      if (!MINUSCULA.test(t)) return 'Faltó la letra minúscula en la contraseña';
      if (!MAYUSCULA.test(t)) return 'Faltó la letra mayúscula en la contraseña';
      if (!DIGITO.test(t)) return 'Faltó el número en la contraseña';
      return null;
    case 'confirmarContrasena':
      if (t === '') return 'Debe confirma la contraseña';
      if (t.length < 6) return 'Debe ser mayor a 6 caracteres';
      if (t !== c.contrasena) return 'Las confirmacion de contraseña \ndebe ser igual a la anterior';
      if (!MINUSCULA.test(t)) return 'Debe de contener una letra minúsculas';
      if (!MAYUSCULA.test(t)) return 'Debe de contener una letra mayúsculas';
      if (!DIGITO.test(t)) return 'Debe de contener un número';
      return null;
    case 'codigoPromocional':
      return null;
  }
}

// ---- The lists' entries ----------------------------------------------------------------------

const comoRegistro = (e: unknown): Record<string, unknown> | null =>
  typeof e === 'object' && e !== null && !Array.isArray(e) ? (e as Record<string, unknown>) : null;

/** A drop-down item of an entry whose shown text is a text and whose value an integer; else none. */
function opcion(entrada: unknown, texto: string, valor: string): OpcionDesplegable | null {
  const e = comoRegistro(entrada);
  if (!e || typeof e[texto] !== 'string' || !Number.isInteger(e[valor])) return null;
  return { value: String(e[valor]), text: e[texto] };
}

const opciones = (lista: readonly unknown[], texto: string, valor: string): OpcionDesplegable[] =>
  lista.map((e) => opcion(e, texto, valor)).filter((o): o is OpcionDesplegable => o !== null);

// ---- The screen ------------------------------------------------------------------------------

export class _registro extends State<object> {
  /** Seven bank names this file has always carried; nothing shows, sends or reads them. */
  static readonly bancos2: readonly string[] = [
    'Banco de Venezuela', 'Banesco', 'Mercantil', 'BBVA Provincial', 'Bancamiga', 'Banco Nacional de Crédito', 'Banco del Tesoro',
  ];

  /** The eight text controllers. */
  campos: CamposRegistro = { nombre: '', telefono: '', correo: '', confirmarCorreo: '', cedula: '', contrasena: '', confirmarContrasena: '', codigoPromocional: '' };
  /** Each field's error text after the last "Registrarse"; absent when it passed. */
  errores: Partial<Record<CampoRegistro, string>> = {};
  /** The entries of operations 25 and 26 as decoded. */
  estados: unknown[] = [];
  municipios: unknown[] = [];
  estadoSeleccionado: string | null = null;
  municipioSeleccionado: string | null = null;
  /** A tap on "Registrarse" is being handled. */
  enviando = false;

  override initState(): void {
    void this.Api();
  }

  /** Loads the states, then the municipalities; the screen redraws after each list. */
  async Api(): Promise<void> {
    try {
      const estados = await consultarLista(OP.states);
      if (estados) this.setState(() => (this.estados = estados));
      const municipios = await consultarLista(OP.municipalities);
      if (municipios) this.setState(() => (this.municipios = municipios));
    } catch {
      // A list that cannot be had stays empty: nothing is shown or reported.
    }
  }

  /** The municipalities whose `estado` is `estadoId`, in list order. */
  getMunicipiosPorEstado(estadoId: number): unknown[] {
    return this.municipios.filter((m) => comoRegistro(m)?.estado === estadoId);
  }

  opcionesEstados(): OpcionDesplegable[] {
    return opciones(this.estados, 'descripcion', 'estado_id');
  }

  opcionesMunicipios(): OpcionDesplegable[] {
    if (this.estadoSeleccionado === null) return [];
    return opciones(this.getMunicipiosPorEstado(Number.parseInt(this.estadoSeleccionado, 10)), 'municipio', 'id_municipio');
  }

  cambiar = (campo: CampoRegistro, texto: string): void => {
    this.setState(() => {
      this.campos = { ...this.campos, [campo]: filtrarCampo(campo, texto) };
    });
  };

  elegirEstado = (value: string): void => {
    this.setState(() => {
      this.estadoSeleccionado = value;
      this.municipioSeleccionado = null;
    });
  };

  elegirMunicipio = (value: string): void => {
    this.setState(() => {
      this.municipioSeleccionado = value;
    });
  };

  /** Every field's check at once; true when all pass. */
  validar(): boolean {
    const errores: Partial<Record<CampoRegistro, string>> = {};
    for (const campo of CAMPOS_REGISTRO) {
      const error = errorCampo(campo, this.campos);
      if (error !== null) errores[campo] = error;
    }
    this.setState(() => (this.errores = errores));
    return Object.keys(errores).length === 0;
  }

  private snackBar(text: string, textColor = colors.white, background = brandColor): void {
    if (this.mounted) mostrarSnackBar(text, textColor, background);
  }

  /** "Registrarse". */
  registrarse = async (): Promise<void> => {
    if (this.enviando) return;
    this.enviando = true;
    try {
      if (!this.validar()) return;
      this.snackBar(VERIFICANDO, colors.black, colors.white);
      const c = this.campos;
      const estado = this.estadoSeleccionado;
      const r = await registrarUsuario({
        username: c.nombre,
        cedula: c.cedula,
        email: c.correo,
        contrasena: c.contrasena,
        Contrasena: c.confirmarContrasena,
        codepromo: c.codigoPromocional,
        estado,
        municipio: this.municipioSeleccionado,
        celular: c.telefono,
      });
      if (r.status === 200 && !r.dosPartes && r.exito) {
        this.exito(c, estado);
        return;
      }
      this.snackBar(r.mensaje);
    } catch (error) {
      void g.conexionApi.auditoriaApp(ACCION_REGISTRO, 'Problema capturado en la APP: ' + textoError(error));
      // Every ending is told: an answer that cannot be read as much as a request that failed.
      this.snackBar(isHostLookupOf(error, 'main') ? SIN_CONEXION : INTENTE_DE_NUEVO);
    } finally {
      this.setState(() => (this.enviando = false));
    }
  };

  private exito(c: CamposRegistro, estado: string | null): void {
    void g.conexionApi.auditoriaApp(
      REGISTRO_EXITOSO,
      'Se registro ' + c.nombre + ' - ' + c.cedula + ' - ' + String(estado) + ' por promo: ' + c.codigoPromocional,
    );
    platform.appEvents
      .logEvent(EVENTO_REGISTRO, { button_id: 'the_clickme_button' })
      .catch((error: unknown) => console.log('App events: ' + textoError(error)));
    const navigator = this.navigator;
    this.after(ESPERA_SESION_MS, () => {
      void navigator.pushAndRemoveAll('Sesion');
    });
  }

  /** The back arrow: a new welcome screen on top of this one. */
  volver = (): void => {
    void this.navigator.push('Inicio');
  };

  build() {
    return <VistaRegistro s={this} />;
  }
}

type ExtraCampo = { oculto?: boolean; sinCopiar?: boolean; autoFocus?: boolean; autoComplete?: string };

/** One of the eight text fields, with its filter's length and its error text. */
function texto(s: _registro, campo: CampoRegistro, etiqueta: string, teclado: Teclado, extra: ExtraCampo = {}) {
  const { quitar, max } = FILTROS[campo];
  return (
    <CampoTexto
      id={`registro-${campo}`}
      etiqueta={etiqueta}
      valor={s.campos[campo]}
      error={s.errores[campo]}
      teclado={teclado}
      maxLength={quitar ? undefined : max}
      onCambio={(t) => s.cambiar(campo, t)}
      {...extra}
    />
  );
}

/** The logo over the form and "Registrarse". */
function VistaRegistro({ s }: { s: _registro }) {
  return (
    <PantallaFondo leading={<BotonIcono icon={arrowBack} label="Atrás" onClick={s.volver} />} actions={<MenuInfo />}>
      <form className="columna-pantalla formulario" noValidate onSubmit={(e) => e.preventDefault()}>
        <img className="registro-logo" src={assetUrl(LOGOS)} alt="Lotería de Torvena" />
        {texto(s, 'nombre', 'Nombre y Apellido', 'text', { autoFocus: true, autoComplete: 'name' })}
        {texto(s, 'telefono', 'Nùmero de teléfono - Pago móvil', 'numeric', { autoComplete: 'tel' })}
        {texto(s, 'correo', 'Correo electrónico', 'email', { autoComplete: 'email' })}
        {texto(s, 'confirmarCorreo', 'Confirmar correo', 'email', { autoComplete: 'email' })}
        {texto(s, 'cedula', 'Cédula de identidad', 'numeric')}
        <Desplegable
          id="registro-estado"
          hint="Seleccione Estado"
          opciones={s.opcionesEstados()}
          valor={s.estadoSeleccionado}
          onElegir={s.elegirEstado}
        />
        {s.estadoSeleccionado !== null ? (
          <Desplegable
            id="registro-municipio"
            hint="Seleccione Municipio"
            opciones={s.opcionesMunicipios()}
            valor={s.municipioSeleccionado}
            onElegir={s.elegirMunicipio}
          />
        ) : null}
        {texto(s, 'contrasena', 'Contraseña', 'text', { oculto: true, autoComplete: 'new-password' })}
        {texto(s, 'confirmarContrasena', 'Confirmar contraseña', 'text', { oculto: true, sinCopiar: true, autoComplete: 'new-password' })}
        <p className="registro-reglas">Incluye al menos una letra mayúscula, una minúscula y un número.</p>
        {texto(s, 'codigoPromocional', 'Código promocional - Opcional', 'text')}
        <BotonPantalla color={brandColor} fondo={color02} alto="56px" radio={30} disabled={s.enviando} onClick={() => void s.registrarse()}>
          Registrarse
        </BotonPantalla>
      </form>
    </PantallaFondo>
  );
}

function Registro() {
  return useScreenState(() => new _registro(), {}).build();
}

/** The registration screen, under the lower-case name the system gives it. */
export const registro = Registro;
