// The session kept on the device. Every value goes through the platform's preference store, except
// the password, which lives only in the protected credential store.
import { platform } from '../platform';

/** A getter found no value of its type under its key. */
export class MissingPreferenceError extends Error {
  readonly key: string;
  constructor(key: string) {
    super(`No stored value for "${key}"`);
    this.name = 'MissingPreferenceError';
    this.key = key;
  }
}

/** Raised before anything is written when an argument has a type the store cannot take. */
export class PreferenceArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PreferenceArgumentError';
  }
}

/** Why a value has no text form ("a list", "an object", ...); undefined when it has one. */
export function sinFormaDeTexto(value: unknown): string | undefined {
  if (value === null || value === undefined || typeof value === 'string') return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : 'a number out of range';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * A text as it is, a finite number in its usual decimal rendering, an absent value as "null".
 * Anything else (an object, a list, a boolean, a number out of range) has no text form and fails.
 */
export function textForm(value: unknown, que = 'the value'): string {
  const sinForma = sinFormaDeTexto(value);
  if (sinForma) throw new PreferenceArgumentError(`${que} is neither a text nor a number (${sinForma})`);
  return value === null || value === undefined ? 'null' : String(value);
}

const PASSWORD_ENTRY = 'contraGlobal';

/**
 * Every key of the session kept in the preference store, with the type of its value. The update
 * prompt and the runner game keep keys of their own beside these, each in its own module.
 */
export const PREFERENCIAS = {
  loggedIn2: 'bool',
  selectedScreen2: 'string',
  token: 'string',
  id: 'string',
  keyFirebase: 'string',
  saldoUsuario: 'double',
  usuarioGlobal: 'string',
  cedula: 'string',
  correo: 'string',
  telefono: 'string',
  nombre: 'string',
  link1: 'string',
  retiroMin: 'double',
  retiroMax: 'double',
  recargaMin: 'double',
  recargaMax: 'double',
} as const satisfies Record<string, 'string' | 'double' | 'bool'>;

export type ClavePreferencia = keyof typeof PREFERENCIAS;

interface TiposPreferencia {
  string: string;
  double: number;
  bool: boolean;
}

export type ValorPreferencia<K extends ClavePreferencia> = TiposPreferencia[(typeof PREFERENCIAS)[K]];

function present<T>(key: string, value: T | null): T {
  if (value === null) throw new MissingPreferenceError(key);
  return value;
}

function doubleArg(name: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new PreferenceArgumentError(`${name} must be a finite number`);
  }
  return value;
}

/** Stateless: every call reaches the store afresh. */
export class PreferShared {
  private get store() {
    return platform.preferences;
  }

  /** The value under `key`, read with the key's own type; null when none of that type is stored. */
  private leer<K extends ClavePreferencia>(key: K): Promise<ValorPreferencia<K> | null> {
    const store = this.store;
    const tipo: 'string' | 'double' | 'bool' = PREFERENCIAS[key];
    const leido = tipo === 'string' ? store.getString(key) : tipo === 'double' ? store.getDouble(key) : store.getBool(key);
    return leido as Promise<ValorPreferencia<K> | null>;
  }

  private escribir<K extends ClavePreferencia>(key: K, value: ValorPreferencia<K>): Promise<void> {
    const store = this.store;
    const tipo: 'string' | 'double' | 'bool' = PREFERENCIAS[key];
    if (tipo === 'string') return store.setString(key, value as string);
    if (tipo === 'double') return store.setDouble(key, value as number);
    return store.setBool(key, value as boolean);
  }

  /** A getter's value: none stored under its key is a failure. */
  private async requerido<K extends ClavePreferencia>(key: K): Promise<ValorPreferencia<K>> {
    return present(key, await this.leer(key));
  }

  mostrarToken(): Promise<string> {
    return this.requerido('token');
  }

  mostrarID(): Promise<string> {
    return this.requerido('id');
  }

  mostrarSaldo(): Promise<number> {
    return this.requerido('saldoUsuario');
  }

  mostrarusuarioGlobal(): Promise<string> {
    return this.requerido('usuarioGlobal');
  }

  async mostrarcontraGlobal(): Promise<string> {
    return present(PASSWORD_ENTRY, await platform.credentials.read(PASSWORD_ENTRY));
  }

  mostrarTelefono(): Promise<string> {
    return this.requerido('telefono');
  }

  mostrarNombre(): Promise<string> {
    return this.requerido('nombre');
  }

  mostrarCorreo(): Promise<string> {
    return this.requerido('correo');
  }

  mostrarCedula(): Promise<string> {
    return this.requerido('cedula');
  }

  /** The help link; "" when none is stored. */
  async mostrarLink1(): Promise<string> {
    return (await this.leer('link1')) ?? '';
  }

  getMaxRecarga(): Promise<number> {
    return this.requerido('recargaMax');
  }

  getMinRecarga(): Promise<number> {
    return this.requerido('recargaMin');
  }

  getMaxRetiro(): Promise<number> {
    return this.requerido('retiroMax');
  }

  getMinRetiro(): Promise<number> {
    return this.requerido('retiroMin');
  }

  /**
   * The integer 1 as `pushToken` keeps the stored push token as it is (the balance updates pass
   * it); any other non-text push token fails before anything is written.
   */
  async guardar_datos(token: unknown, id: unknown, pushToken: string | 1, balance: number): Promise<void> {
    const skipPush = pushToken === 1;
    if (!skipPush && typeof pushToken !== 'string') {
      throw new PreferenceArgumentError('the push token must be a text or the integer 1');
    }
    const saldo = doubleArg('balance', balance);
    const textos = [textForm(token, 'the token'), textForm(id, 'the id')];
    if (!skipPush) await this.escribir('keyFirebase', pushToken as string);
    await this.escribir('saldoUsuario', saldo);
    await this.escribir('token', textos[0]);
    await this.escribir('id', textos[1]);
  }

  async actualizarToken(token: unknown): Promise<void> {
    await this.escribir('token', textForm(token, 'the token'));
  }

  async setConfigure(minRetiro: number, minRecarga: number, maxRecarga: number, maxRetiro: number): Promise<void> {
    const values: ['retiroMin' | 'recargaMin' | 'recargaMax' | 'retiroMax', number][] = [
      ['retiroMin', doubleArg('retiroMin', minRetiro)],
      ['recargaMin', doubleArg('recargaMin', minRecarga)],
      ['recargaMax', doubleArg('recargaMax', maxRecarga)],
      ['retiroMax', doubleArg('retiroMax', maxRetiro)],
    ];
    for (const [key, value] of values) await this.escribir(key, value);
  }

  /** Each value is checked before the first write, so a bad one leaves the stored profile whole. */
  async guardar_datos2(cedula: unknown, correo: unknown, telefono: unknown, nombre: unknown): Promise<void> {
    const textos: ['cedula' | 'correo' | 'telefono' | 'nombre', string][] = [
      ['cedula', textForm(cedula, 'cedula')],
      ['correo', textForm(correo, 'correo')],
      ['telefono', textForm(telefono, 'telefono')],
      ['nombre', textForm(nombre, 'nombre')],
    ];
    for (const [key, texto] of textos) await this.escribir(key, texto);
  }

  async guardar_datos3(link: string): Promise<void> {
    if (typeof link !== 'string') throw new PreferenceArgumentError('the link must be a text');
    await this.escribir('link1', link);
  }

  /** The password goes to the protected credential store only. */
  async guardar_credenciales(password: unknown, email: unknown): Promise<void> {
    const [clave, correo] = [textForm(password, 'the password'), textForm(email, 'the e-mail')];
    await platform.credentials.write(PASSWORD_ENTRY, clave);
    await this.escribir('usuarioGlobal', correo);
  }

  /** Marks the player as logged out; nobody waits for the write. */
  guardarStatus(): void {
    this.escribir('loggedIn2', false).catch((error: unknown) => {
      console.log('guardarStatus: ' + (error instanceof Error ? error.message : String(error)));
    });
  }

  async actualizarTelefono(telefono: unknown): Promise<void> {
    await this.escribir('telefono', textForm(telefono, 'telefono'));
  }
}

let instancia: PreferShared | undefined;

/** The app's one preference helper (`g.conexionPrefer`). */
export function conexionPrefer(): PreferShared {
  return (instancia ??= new PreferShared());
}
