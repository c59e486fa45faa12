// The registration: the states (25) and municipalities (26) on "consultarApp.php", and the
// registration itself (9) on "registrar.php", which makes a player who can then log in.
import { CONSULTA_PUBLICA, defineOperation, type OperationContext } from '../operations';
import { fail } from '../peer';

export const CORREO_REGISTRADO = 'El correo electrónico ya se encuentra registrado.';
export const CEDULA_REGISTRADA = 'La cédula de identidad ya se encuentra registrada.';
export const CLAVES_DISTINTAS = 'Las contraseñas no coinciden.';
export const DATOS_INCOMPLETOS = 'Debe completar todos los datos del registro.';
export const UBICACION_INVALIDA = 'El estado o el municipio no es válido.';
export const LISTA_NO_ENCONTRADA = 'Datos no encontrados.';

/** The registration's own complementoId for both lists. */
const COMPLEMENTO_REGISTRO = 6;

/**
 * Both lists answer only to the number 6; the text "6" or another id gets the refusal in two
 * parts.
 */
function lista(ctx: OperationContext, contenido: unknown[]): string[] {
  if (ctx.envelope.complementoId !== COMPLEMENTO_REGISTRO) return ['0', LISTA_NO_ENCONTRADA];
  // Three parts: the lists come framed like the session answers, with an empty last part.
  return ['1', JSON.stringify(contenido), ''];
}

export const states = defineOperation({
  ...CONSULTA_PUBLICA,
  number: 25,
  name: 'states',
  // The world is read at each request, so a change to its geography shows in the next answer.
  handler: (ctx) => lista(ctx, ctx.world.geografia.estados),
});

export const municipalities = defineOperation({
  ...CONSULTA_PUBLICA,
  number: 26,
  name: 'municipalities',
  handler: (ctx) => lista(ctx, ctx.world.geografia.municipios),
});

/**
 * Every one of these must be present as a text, though codepromo may be empty: it is not among the
 * fields the completeness check asks for.
 */
const TEXTOS = ['username', 'cedula', 'email', 'contrasena', 'Contrasena', 'codepromo', 'celular'] as const;

/**
 * Wrong types end in fail as a client mistake, while wrong contents get a text the user can read.
 * The player is added only after all of these, so a refused registration leaves the world
 * unchanged.
 */
function registrar(ctx: OperationContext): string[] {
  const d = ctx.datos;
  for (const key of TEXTOS) if (typeof d[key] !== 'string') fail('datos', `${key} must be a text`);
  for (const key of ['estado', 'municipio']) {
    // null is a valid choice of none, but a missing key is undefined and fails.
    if (d[key] !== null && typeof d[key] !== 'string') fail('datos', `${key} must be a text or null`);
  }
  // The cast rests on the two loops above; a key added to this type needs its check there too.
  const t = d as Record<(typeof TEXTOS)[number], string> & { estado: string | null; municipio: string | null };
  const { world } = ctx;
  // The operator's own checks; a refusal is two parts with its text.
  if (!t.username.trim() || !t.cedula || !t.email.trim() || !t.contrasena || !t.celular) return ['0', DATOS_INCOMPLETOS];
  if (t.contrasena !== t.Contrasena) return ['0', CLAVES_DISTINTAS];
  if (world.playerByEmail(t.email)) return ['0', CORREO_REGISTRADO];
  // Stored id cards have a prefix and the request's does not, so all but the digits is dropped
  // first: "V-18456789" becomes "18456789" and equals the text sent.
  if ([...world.players.values()].some((p) => p.cedula.replace(/\D/g, '') === t.cedula)) return ['0', CEDULA_REGISTRADA];
  // A state may come without a municipality, and both may be null, but a municipality needs its
  // state.
  if (t.estado !== null) {
    const estado = world.geografia.estados.find((e) => String(e.estado_id) === t.estado);
    const municipio = t.municipio === null ? undefined : world.geografia.municipios.find((m) => String(m.id_municipio) === t.municipio);
    // An unknown municipality leaves municipio undefined, which never equals a state's id, so it
    // is refused like one of another state. State "2" with municipality "3" passes when that
    // municipality's estado is 2.
    if (!estado || (t.municipio !== null && municipio?.estado !== estado.estado_id)) return ['0', UBICACION_INVALIDA];
  } else if (t.municipio !== null) {
    return ['0', UBICACION_INVALIDA];
  }
  const player = world.addPlayer({
    email: t.email.trim(),
    password: t.contrasena,
    nombre: t.username.trim(),
    cedula: `V-${t.cedula}`,
    telefono: t.celular,
    saldo: 0,
    firebase: '',
  });
  // The third part, where session answers carry a token, is empty: registering does not log the
  // player in.
  return ['1', JSON.stringify({ idUsuario: player.idUsuario }), ''];
}

export const registration = defineOperation({
  script: 'registrar.php',
  number: 9,
  name: 'registration',
  keys: ['numeroReferencia', 'datos', 'tokenSolicitud', 'codigoSistemaWeb'],
  datosKeys: ['username', 'cedula', 'email', 'contrasena', 'Contrasena', 'codepromo', 'estado', 'municipio', 'celular'],
  cookie: 'login',
  token: 'first',
  text: 'latin1',
  cacheBuster: null,
  handler: registrar,
});
