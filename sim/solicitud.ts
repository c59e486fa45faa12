// What the operation handlers read alike of a request: the owner of its token, and the address
// it came to (the pictures of an answer point back there).
import type { OperationContext } from './operations';
import { fail } from './peer';
import type { Player } from './world';

/** How a request carries the user id: as a text, or (the history form) as a bare number. */
const ID_USUARIO = {
  texto: { valido: (v: unknown) => typeof v === 'string', como: 'a text', de: (p: Player): unknown => String(p.idUsuario) },
  numero: { valido: (v: unknown) => Number.isInteger(v), como: 'a bare number', de: (p: Player): unknown => p.idUsuario },
} as const;

/** The owner of the request's valid token, whose id `idUsuario` must be; undefined for a stale session. */
export function dueno(ctx: OperationContext, forma: keyof typeof ID_USUARIO = 'texto'): Player | undefined {
  const f = ID_USUARIO[forma];
  const id = ctx.envelope.idUsuario;
  if (!f.valido(id)) fail('idUsuario', `expected the user id as ${f.como}`);
  const player = ctx.player;
  if (player && id !== f.de(player)) fail('idUsuario', 'not the id of the token\'s owner');
  return player;
}

export const baseOf = (ctx: OperationContext): string => `http://${ctx.headers.host ?? '127.0.0.1'}`;
