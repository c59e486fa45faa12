// Operation 6 on "iniciarSesion.php": the login of the login screen (with `device` and
// "?nocache=") and the app's silent re-login (neither). Both check the player's password.
import { defineOperation, type OperationContext, type OperationDef } from '../operations';
import { fail } from '../peer';

export const CREDENCIALES_INVALIDAS = 'Usuario o contraseña incorrectos.';
export const CAPTCHA_INVALIDO = 'Captcha inválido, intente de nuevo.';
export const CORREO_VACIO = 'Debe indicar su correo y su contraseña.';

/**
 * Serves both rows and tells them apart by the row's name, since only the login sends `device`.
 * The order of the refusals decides the message: a wrong captcha hides an empty field, which hides
 * wrong credentials.
 */
function iniciarSesion(ctx: OperationContext): string[] {
  const { email, captcha, contrasena, firebase } = ctx.datos;
  for (const [name, value] of Object.entries({ email, captcha, contrasena, firebase })) {
    if (typeof value !== 'string') fail('datos', `${name} must be a text`);
  }
  if (ctx.row.name === 'login' && ctx.datos.device !== 'Android') fail('datos', 'device must be "Android"');
  // A refusal has an empty part 0 and the server's message.
  if (captcha !== ctx.settings.captcha) return ['', CAPTCHA_INVALIDO];
  // Trimmed only to test for emptiness; the search below gets the email as it was sent.
  if (!(email as string).trim() || !contrasena) return ['', CORREO_VACIO];
  const player = ctx.world.playerByEmail(email as string);
  // An unknown email and a wrong password get the same text.
  if (!player || player.password !== contrasena) return ['', CREDENCIALES_INVALIDAS];
  // An empty text keeps the push token stored before.
  if (firebase) player.firebase = firebase as string;
  const datos = {
    idUsuario: player.idUsuario,
    saldoUsuario: player.saldo.toFixed(2),
    nombreUsuario: player.nombre,
    correoUsuario: player.email,
    celularUsuario: player.telefono,
    cedulaUsuario: player.cedula,
  };
  return ['1', JSON.stringify(datos), ctx.world.issueToken(player.idUsuario)];
}

/**
 * Omit leaves out the three fields in which the rows differ, so the type makes each row's own
 * definition supply them.
 */
const comun: Omit<OperationDef, 'name' | 'datosKeys' | 'cacheBuster'> = {
  script: 'iniciarSesion.php',
  number: 6,
  keys: ['numeroReferencia', 'datos', 'tokenSolicitud', 'codigoSistemaWeb'],
  cookie: 'login',
  token: 'first',
  text: 'utf8',
  handler: iniciarSesion,
};

export const login = defineOperation({
  ...comun,
  name: 'login',
  datosKeys: ['email', 'captcha', 'contrasena', 'firebase', 'device'],
  cacheBuster: 'nocache',
});

export const relogin = defineOperation({
  ...comun,
  name: 'relogin',
  datosKeys: ['email', 'captcha', 'contrasena', 'firebase'],
  cacheBuster: null,
});
