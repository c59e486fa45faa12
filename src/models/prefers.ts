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

/** The usual decimal or text rendering; an absent value is written as "null". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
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
    if (!skipPush) await this.escribir('keyFirebase', pushToken as string);
    await this.escribir('saldoUsuario', saldo);
    await this.escribir('token', textForm(token));
    await this.escribir('id', textForm(id));
  }

  actualizarToken(token: unknown): Promise<void> {
    return this.escribir('token', textForm(token));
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

  async guardar_datos2(cedula: unknown, correo: unknown, telefono: unknown, nombre: unknown): Promise<void> {
    await this.escribir('cedula', textForm(cedula));
    await this.escribir('correo', textForm(correo));
    await this.escribir('telefono', textForm(telefono));
    await this.escribir('nombre', textForm(nombre));
  }

  async guardar_datos3(link: string): Promise<void> {
    if (typeof link !== 'string') throw new PreferenceArgumentError('the link must be a text');
    await this.escribir('link1', link);
  }

  /** The password goes to the protected credential store only. */
  async guardar_credenciales(password: unknown, email: unknown): Promise<void> {
    await platform.credentials.write(PASSWORD_ENTRY, textForm(password));
    await this.escribir('usuarioGlobal', textForm(email));
  }

  /** Marks the player as logged out; nobody waits for the write. */
  guardarStatus(): void {
    this.escribir('loggedIn2', false).catch((error: unknown) => {
      console.log('guardarStatus: ' + (error instanceof Error ? error.message : String(error)));
    });
  }

  actualizarTelefono(telefono: unknown): Promise<void> {
    return this.escribir('telefono', textForm(telefono));
  }
}

let instancia: PreferShared | undefined;

/** The app's one preference helper (`g.conexionPrefer`). */
export function conexionPrefer(): PreferShared {
  return (instancia ??= new PreferShared());
}
