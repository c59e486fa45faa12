// Operation 32 on "consultarApp.php": the draws of a game, public.
import { sorteosDe } from '../apuestas';
import { defineOperation } from '../operations';
import { fail } from '../peer';

export const drawList = defineOperation({
  script: 'consultarApp.php',
  number: 32,
  name: 'draw list',
  keys: ['numeroReferencia', 'tokenSolicitud', 'codigoSistemaWeb', 'complementoId'],
  cookie: 'general',
  token: 'public',
  text: 'latin1',
  cacheBuster: null,
  handler(ctx) {
    const id = ctx.envelope.complementoId;
    if (!Number.isInteger(id)) fail('complementoId', 'expected the game\'s complemento_id as an integer');
    // The third part is a token slot that public answers leave empty.
    return ['1', JSON.stringify(sorteosDe(ctx.world, id as number)), ''];
  },
});
