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

  private async text(key: string): Promise<string> {
    return present(key, await this.store.getString(key));
  }

  private async dbl(key: string): Promise<number> {
    return present(key, await this.store.getDouble(key));
  }

  mostrarToken(): Promise<string> {
    return this.text('token');
  }

  mostrarID(): Promise<string> {
    return this.text('id');
  }

  mostrarSaldo(): Promise<number> {
    return this.dbl('saldoUsuario');
  }

  mostrarusuarioGlobal(): Promise<string> {
    return this.text('usuarioGlobal');
  }

  async mostrarcontraGlobal(): Promise<string> {
    return present(PASSWORD_ENTRY, await platform.credentials.read(PASSWORD_ENTRY));
  }

  mostrarTelefono(): Promise<string> {
    return this.text('telefono');
  }

  mostrarNombre(): Promise<string> {
    return this.text('nombre');
  }

  mostrarCorreo(): Promise<string> {
    return this.text('correo');
  }

  mostrarCedula(): Promise<string> {
    return this.text('cedula');
  }

  /** The help link; "" when none is stored. */
  async mostrarLink1(): Promise<string> {
    return (await this.store.getString('link1')) ?? '';
  }

  getMaxRecarga(): Promise<number> {
    return this.dbl('recargaMax');
  }

  getMinRecarga(): Promise<number> {
    return this.dbl('recargaMin');
  }

  getMaxRetiro(): Promise<number> {
    return this.dbl('retiroMax');
  }

  getMinRetiro(): Promise<number> {
    return this.dbl('retiroMin');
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
    if (!skipPush) await this.store.setString('keyFirebase', pushToken as string);
    await this.store.setDouble('saldoUsuario', saldo);
    await this.store.setString('token', textForm(token));
    await this.store.setString('id', textForm(id));
  }

  actualizarToken(token: unknown): Promise<void> {
    return this.store.setString('token', textForm(token));
  }

  async setConfigure(minRetiro: number, minRecarga: number, maxRecarga: number, maxRetiro: number): Promise<void> {
    const values: [string, number][] = [
      ['retiroMin', doubleArg('retiroMin', minRetiro)],
      ['recargaMin', doubleArg('recargaMin', minRecarga)],
      ['recargaMax', doubleArg('recargaMax', maxRecarga)],
      ['retiroMax', doubleArg('retiroMax', maxRetiro)],
    ];
    for (const [key, value] of values) await this.store.setDouble(key, value);
  }

  async guardar_datos2(cedula: unknown, correo: unknown, telefono: unknown, nombre: unknown): Promise<void> {
    await this.store.setString('cedula', textForm(cedula));
    await this.store.setString('correo', textForm(correo));
    await this.store.setString('telefono', textForm(telefono));
    await this.store.setString('nombre', textForm(nombre));
  }

  async guardar_datos3(link: string): Promise<void> {
    if (typeof link !== 'string') throw new PreferenceArgumentError('the link must be a text');
    await this.store.setString('link1', link);
  }

  /** The password goes to the protected credential store only. */
  async guardar_credenciales(password: unknown, email: unknown): Promise<void> {
    await platform.credentials.write(PASSWORD_ENTRY, textForm(password));
    await this.store.setString('usuarioGlobal', textForm(email));
  }

  /** Marks the player as logged out; nobody waits for the write. */
  guardarStatus(): void {
    this.store.setBool('loggedIn2', false).catch((error: unknown) => {
      console.log('guardarStatus: ' + (error instanceof Error ? error.message : String(error)));
    });
  }

  actualizarTelefono(telefono: unknown): Promise<void> {
    return this.store.setString('telefono', textForm(telefono));
  }
}

let instancia: PreferShared | undefined;

/** The app's one preference helper (`g.conexionPrefer`). */
export function conexionPrefer(): PreferShared {
  return (instancia ??= new PreferShared());
}
