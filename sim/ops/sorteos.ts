// Operation 32 on "consultarApp.php": the draws of a game, public.
import { sorteosDe } from '../apuestas';
import { CONSULTA_PUBLICA, defineOperation, type OperationContext } from '../operations';
import { fail } from '../peer';

/** The game the request names, by its complemento_id, which must be an integer. */
export function complementoDe(ctx: OperationContext): number {
  const id = ctx.envelope.complementoId;
  if (!Number.isInteger(id)) fail('complementoId', 'expected the game\'s complemento_id as an integer');
  return id as number;
}

export const drawList = defineOperation({
  ...CONSULTA_PUBLICA,
  number: 32,
  name: 'draw list',
  handler(ctx) {
    // The third part is a token slot that public answers leave empty.
    return ['1', JSON.stringify(sorteosDe(ctx.world, complementoDe(ctx))), ''];
  },
});
