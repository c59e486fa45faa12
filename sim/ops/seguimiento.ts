// Operation 46 on "consultarApp.php": the usage report of a game or mini-game opened, recorded.
import { defineOperation } from '../operations';
import { fail } from '../peer';

export const usageReport = defineOperation({
  script: 'consultarApp.php',
  number: 46,
  name: 'usage report',
  keys: ['numeroReferencia', 'tokenSolicitud', 'codigoSistemaWeb', 'idUsuario', 'datos'],
  datosKeys: ['descripcion'],
  cookie: 'general',
  token: 'public',
  text: 'utf8',
  cacheBuster: 'noCache',
  handler(ctx) {
    const { descripcion } = ctx.datos;
    if (typeof descripcion !== 'string') fail('datos', 'descripcion must be a text');
    // The id is recorded as the envelope gives it, without a look at the token's player: the
    // operation is public.
    if (typeof ctx.envelope.idUsuario !== 'string') fail('idUsuario', 'expected the stored id as a text');
    // Reached only when both texts have passed, so a malformed report fails the request and leaves
    // no record.
    ctx.records.addUsage({ idUsuario: ctx.envelope.idUsuario, descripcion });
    return ['1', 'Registro de seguimiento guardado.'];
  },
});
