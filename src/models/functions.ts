import { sesion as g } from '../estadoSesion';
import { platform } from '../platform';

/** One bet line of the triples-and-terminals screen; the key order is the order sent to the backend. */
export type JugadaTriple = {
  horario: string;
  jugada: string;
  monto: string;
  grupo: string;
  idGrupo: string;
  tipoGrupo: string;
  complementoID: string;
  nombreComplemento: string;
};

export enum AnimationType {
  fadeIn = 'fadeIn',
}

/** Sub-game type whose lines carry a sign (zodiac) beside the number. */
const TIPO_CON_SIGNO = '4';

function requireNonNegativeInteger(n: number, what: string): void {
  if (!Number.isSafeInteger(n) || n < 0) {
    throw new RangeError(`${what}: expected a non-negative integer, got ${n}`);
  }
}

/** "." every three integer digits, counted from the right; four digits are grouped too. */
function agruparMiles(digitos: string): string {
  return digitos.replace(/\B(?=(\d{3})+$)/g, '.');
}

export class Functions {
  async versionApp(): Promise<string> {
    const version = await platform.appInfo.version();
    g.versionAppGlobal = version;
    return version;
  }

  /** Balance text in the "#,##0.00" es_ES form: 1234.5 -> "1.234,50". */
  formatearSaldo(amount: number): string {
    if (Number.isNaN(amount)) return 'NaN';
    if (!Number.isFinite(amount)) return amount < 0 ? '-∞' : '∞';
    // toFixed rounds the exact binary value, so 2.675 (really 2.67499...) stays 2.67.
    const leido = Number(amount.toFixed(2));
    const abs = Math.abs(leido);
    let entero: string;
    let decimales: string;
    if (abs < 1e21) {
      [entero, decimales] = abs.toFixed(2).split('.');
    } else {
      // toFixed switches to exponent form here; such values have no fraction left.
      entero = BigInt(abs).toString();
      decimales = '00';
    }
    // A value that rounds to zero ("-0.00") is shown unsigned.
    const signo = leido < 0 ? '-' : '';
    return `${signo}${agruparMiles(entero)},${decimales}`;
  }

  /** The last two digits of n as an integer: 123 -> 23, 105 -> 5, 7 -> 7. */
  createTerminal(n: number): number {
    requireNonNegativeInteger(n, 'createTerminal');
    return n % 100;
  }

  /** The ten numbers of n's ten: 123 -> 120..129. */
  createSerie(n: number): number[] {
    requireNonNegativeInteger(n, 'createSerie');
    const base = n - (n % 10);
    return Array.from({ length: 10 }, (_, i) => base + i);
  }

  /** n with its first digit replaced by 0..9: 123 -> 23, 123, 223, ..., 923. */
  createCorrida(n: number): number[] {
    requireNonNegativeInteger(n, 'createCorrida');
    const resto = String(n).slice(1);
    return Array.from({ length: 10 }, (_, i) => Number.parseInt(`${i}${resto}`, 10));
  }

  /** Every ordering of n's digits, repeats kept: 112 -> 112, 121, 112, 121, 211, 211. */
  createpermuta(n: number): number[] {
    requireNonNegativeInteger(n, 'createpermuta');
    const resultado: number[] = [];
    const ordenar = (prefijo: string, libres: string): void => {
      if (libres.length === 0) {
        resultado.push(Number.parseInt(prefijo, 10));
        return;
      }
      for (let i = 0; i < libres.length; i++) {
        ordenar(prefijo + libres[i], libres.slice(0, i) + libres.slice(i + 1));
      }
    };
    ordenar('', String(n));
    return resultado;
  }

  /** The numbered bet lines of one sub-game, keyed from inicio upward in insertion order. */
  createMoveTriple(
    primeraJugada: string,
    segundaJugada: string,
    lista1: readonly number[],
    lista2: readonly number[],
    lista3: readonly number[],
    idSigno: number,
    nombreSigno: string,
    horario: string,
    monto: string,
    inicio: number,
    grupo: string,
    idGrupo: string,
    tipoGrupo: string,
  ): Map<number, JugadaTriple> {
    const conSigno = tipoGrupo === TIPO_CON_SIGNO;
    const complementoID = conSigno ? String(idSigno) : '';
    const nombreComplemento = conSigno ? nombreSigno : '';
    const jugadas = new Map<number, JugadaTriple>();
    let clave = inicio;
    const agregar = (jugada: string): void => {
      jugadas.set(clave, {
        horario,
        jugada,
        monto,
        grupo,
        idGrupo,
        tipoGrupo,
        complementoID,
        nombreComplemento,
      });
      clave++;
    };
    if (primeraJugada !== '') agregar(primeraJugada);
    if (segundaJugada !== '') agregar(segundaJugada);
    for (const numero of [...lista1, ...lista2, ...lista3]) {
      agregar(String(numero).padStart(3, '0'));
    }
    return jugadas;
  }
}
