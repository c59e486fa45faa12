// The ports of `npm start`: the app's and the simulator's, from the command line or the
// environment, each falling back to the one of .env.development and vite.config.ts.

export interface Puertos {
  /** The app's dev server. */
  app: number;
  /** The simulator's main site. */
  sitio: number;
  /** The simulator's account and audit service. */
  cuenta: number;
}

export const PUERTOS_POR_OMISION: Puertos = { app: 5173, sitio: 8787, cuenta: 8788 };

/** Command-line flag and environment variable of each port. */
const FUENTES: Record<keyof Puertos, { flag: string; env: string }> = {
  app: { flag: '--port', env: 'PORT' },
  sitio: { flag: '--sim-port', env: 'SIM_PORT' },
  cuenta: { flag: '--account-port', env: 'SIM_ACCOUNT_PORT' },
};

export const AYUDA_PUERTOS =
  'npm start -- [--port N] [--sim-port N] [--account-port N]  (or PORT, SIM_PORT, SIM_ACCOUNT_PORT); ' +
  'the account service takes the port after the simulator\'s unless given';

function valorDe(args: readonly string[], flag: string): string | undefined {
  for (let i = 0; i < args.length; i++) {
    if (args[i] === flag) return args[i + 1] ?? '';
    if (args[i].startsWith(`${flag}=`)) return args[i].slice(flag.length + 1);
  }
  return undefined;
}

function puerto(texto: string, nombre: string): number {
  const n = /^\d{1,5}$/.test(texto) ? Number(texto) : NaN;
  if (!(n >= 1 && n <= 65535)) throw new Error(`${nombre}: "${texto}" is not a port (1 to 65535). ${AYUDA_PUERTOS}`);
  return n;
}

/** The ports asked for; a flag wins over its variable. Throws on a value that is not a port. */
export function puertosDeInicio(args: readonly string[], env: Record<string, string | undefined>): Puertos {
  const desconocido = args.find((a) => a.startsWith('--') && !Object.values(FUENTES).some((f) => a === f.flag || a.startsWith(`${f.flag}=`)));
  if (desconocido) throw new Error(`unknown option ${desconocido}. ${AYUDA_PUERTOS}`);
  const leer = (k: keyof Puertos): number | undefined => {
    const { flag, env: variable } = FUENTES[k];
    const arg = valorDe(args, flag);
    if (arg !== undefined) return puerto(arg, flag);
    const v = env[variable];
    return v !== undefined && v !== '' ? puerto(v, variable) : undefined;
  };
  const app = leer('app') ?? PUERTOS_POR_OMISION.app;
  const sitioDado = leer('sitio');
  const sitio = sitioDado ?? PUERTOS_POR_OMISION.sitio;
  const cuenta = leer('cuenta') ?? (sitioDado !== undefined ? sitio + 1 : PUERTOS_POR_OMISION.cuenta);
  if (cuenta > 65535) throw new Error(`the account service's port ${cuenta} is past 65535: give --account-port`);
  const puertos = { app, sitio, cuenta };
  if (new Set(Object.values(puertos)).size < 3) throw new Error(`the three ports must differ: ${JSON.stringify(puertos)}`);
  return puertos;
}

/** The browser origins of an app served on that port of the loopback host. */
export function origenesApp(puertoApp: number): string[] {
  return [`http://127.0.0.1:${puertoApp}`, `http://localhost:${puertoApp}`];
}
