// The simulator's in-memory operator: players and their session tokens, seeded with demo data.
// Each operation that lands adds the data it serves here (games, draws, results, banks, ...).
import { randomBytes } from 'node:crypto';
import { ruletaAlAzar, type RespuestaTicket, type SimRuleta, type SimSorteo, type SimTicket } from './apuestas_datos';
import { DEMO_ID, demoCuenta, demoJuegos, type DemoCuenta, type DemoJuegos, type Registro } from './demo';
import { demoCartera, type Cartera } from './ops/cartera_demo';
import { demoGeografia, type Geografia } from './ops/geografia';
import { demoRaspaditos, type SimRaspaditos } from './raspaditos';
import type { FormaHistorial } from './ops/historial_formas';
import { ticketsPasados } from './ops/historial_demo';
import { Reloj } from './reloj';

export const DEMO_LOGIN = { email: 'demo@torvena.test', password: 'Torvena2024' } as const;

export interface Player {
  idUsuario: number;
  email: string;
  password: string;
  nombre: string;
  cedula: string;
  telefono: string;
  /** Balance in bolívares. */
  saldo: number;
  /** Push token last registered by the app, if any. */
  firebase: string;
}

export type TokenState = 'valid' | 'stale' | 'unknown';

interface TokenEntry {
  playerId: number;
  stale: boolean;
}

/** Fields of a player a test may change through the control API. */
export const PLAYER_PATCH_TYPES = {
  email: 'string',
  password: 'string',
  nombre: 'string',
  cedula: 'string',
  telefono: 'string',
  saldo: 'number',
  firebase: 'string',
} as const;

export type PlayerPatch = Partial<Pick<Player, keyof typeof PLAYER_PATCH_TYPES>>;

function demoPlayer(): Player {
  return {
    idUsuario: DEMO_ID,
    email: DEMO_LOGIN.email,
    password: DEMO_LOGIN.password,
    nombre: 'Daniela Pérez',
    cedula: 'V-18456789',
    telefono: '04141234567',
    saldo: 1500.5,
    firebase: '',
  };
}

export class World {
  // Every field is seeded in `reset`, which the constructor runs.
  players!: Map<number, Player>;
  private tokens!: Map<string, TokenEntry>;
  /** A game's own draws by complemento_id; the others get the seeded day (sim/apuestas.ts). */
  sorteos!: Map<number, SimSorteo[]>;
  /** Sealed tickets, oldest first (operation 8; the bet history reads them). */
  tickets!: SimTicket[];
  /** How the next tickets are answered. */
  respuestaTicket!: RespuestaTicket;
  /** The demo player's tickets of past days (the bet history reads them beside `tickets`). */
  ticketsPasados!: SimTicket[];
  /** How the bet history answers (operation 20). */
  formaHistorial!: FormaHistorial;
  /** Games, plays, sub-games and advertisements (operations 40, 33, 48, 45; results 19/42). */
  juegos!: DemoJuegos;
  /** Limits (21), the exchange rate and the help link (51). */
  cuenta!: DemoCuenta;
  /** Banks (34), the top-ups booked and the withdrawals asked for (2 on "registrar.php"). */
  cartera!: Cartera;
  /** Scratch-card tickets and their cards (operations 8, 65, 14 and 20). */
  raspaditos!: SimRaspaditos;
  /** States and municipalities (25, 26). */
  geografia!: Geografia;
  /** The password service's latest mailed code per player, and whether it was checked. */
  codigosClave!: Map<number, { codigo: string; verificado: boolean }>;
  /** The roulette's next draws: winner and collectible, null for chance. */
  ruleta!: SimRuleta;

  // Later operations keep their data beside the players, seeded in `reset`:
  // games (op 40), plays (33), sub-games (48), draws (32), draw hours (41), results (19/42),
  // advertisements (45), banks (34), states and municipalities (25/26), histories (2/6/8/20),
  // scratch cards (65, 8, 14), limits (21), the exchange rate.

  /** The simulator's clock: the seeded days, the draws on sale and every date written. */
  readonly reloj: Reloj;

  constructor(reloj = new Reloj()) {
    this.reloj = reloj;
    this.reset();
  }

  /** Back to the demo data seeded at the clock's time; every token is forgotten. */
  reset(): void {
    const ahora = this.reloj.ahora();
    this.players = new Map([[demoPlayer().idUsuario, demoPlayer()]]);
    this.tokens = new Map();
    this.sorteos = new Map();
    this.tickets = [];
    this.respuestaTicket = 'aceptar';
    this.juegos = demoJuegos();
    this.ticketsPasados = ticketsPasados(this.juegos, ahora);
    this.formaHistorial = 'normal';
    this.cuenta = demoCuenta();
    this.cartera = demoCartera(ahora);
    this.raspaditos = demoRaspaditos(this.demo.idUsuario, this.juegos.lista, Number(this.cuenta.tasa), ahora);
    this.geografia = demoGeografia();
    this.codigosClave = new Map();
    this.ruleta = ruletaAlAzar();
  }

  get demo(): Player {
    const p = this.players.get(demoPlayer().idUsuario);
    if (!p) throw new Error('the demo player is gone');
    return p;
  }

  playerByEmail(email: string): Player | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.players.values()].find((p) => p.email.toLowerCase() === wanted);
  }

  player(id: number | string): Player | undefined {
    return this.players.get(Number(id));
  }

  /** A new player (the registration), with the next free id. */
  addPlayer(p: Omit<Player, 'idUsuario'>): Player {
    const idUsuario = Math.max(0, ...this.players.keys()) + 1;
    const player = { idUsuario, ...p };
    this.players.set(idUsuario, player);
    return player;
  }

  /** A new session token for a player (the login). */
  issueToken(playerId: number): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, { playerId, stale: false });
    return token;
  }

  tokenState(token: string): TokenState {
    const entry = this.tokens.get(token);
    if (!entry) return 'unknown';
    return entry.stale ? 'stale' : 'valid';
  }

  /** The owner of a token the simulator issued, stale or not. */
  tokenOwner(token: string): Player | undefined {
    const entry = this.tokens.get(token);
    return entry ? this.players.get(entry.playerId) : undefined;
  }

  /**
   * The next token of a session, for answers that rotate it. The old one stays valid, since
   * two requests in flight may both carry it; tests mark tokens stale explicitly.
   */
  rotateToken(token: string): string {
    const entry = this.tokens.get(token);
    if (!entry) throw new Error('rotating a token the simulator never issued');
    return this.issueToken(entry.playerId);
  }

  markStale(token: string): void {
    const entry = this.tokens.get(token);
    if (entry) entry.stale = true;
  }

  /** Every token issued so far (of one player, or of all) goes stale. */
  markAllStale(playerId?: number): void {
    for (const entry of this.tokens.values()) {
      if (playerId === undefined || entry.playerId === playerId) entry.stale = true;
    }
  }

  /** Every token issued (for leak checks in reports). */
  issuedTokens(): string[] {
    return [...this.tokens.keys()];
  }

  /**
   * Replaces the advertisements (operation 45) with `lista`: entries of `img_pub` and `url_pub`
   * texts, a picture path starting with "/" being on the main site. Returns an error text or null.
   */
  cambiarPublicidad(lista: unknown): string | null {
    const texto = (v: unknown) => typeof v === 'string';
    if (!Array.isArray(lista)) return 'publicidad: expected a list';
    for (const e of lista) {
      if (typeof e !== 'object' || e === null || !texto((e as Registro).img_pub) || !texto((e as Registro).url_pub)) {
        return 'publicidad: each entry needs img_pub and url_pub texts';
      }
    }
    this.juegos.publicidad = (lista as Registro[]).map((e) => ({ img_pub: e.img_pub, url_pub: e.url_pub }));
    return null;
  }

  /** Applies a checked patch to the demo player; returns an error text or null. */
  patchDemo(patch: unknown): string | null {
    if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) return 'player: expected an object';
    const entries = Object.entries(patch as Record<string, unknown>);
    for (const [key, value] of entries) {
      const type = PLAYER_PATCH_TYPES[key as keyof typeof PLAYER_PATCH_TYPES];
      if (!type) return `player: unknown field ${key}`;
      if (typeof value !== type || (type === 'number' && !Number.isFinite(value))) {
        return `player.${key}: expected a ${type}`;
      }
    }
    Object.assign(this.demo, Object.fromEntries(entries));
    return null;
  }
}
