// The new password, once the mailed code has been checked; it ends on the login screen.
import { arrowBack } from 'ionicons/icons';
import { mostrarSnackBar } from '../app/mySnackBarHandler';
import { State, useScreenState } from '../framework/state';
import { brandColor, colors } from '../framework/theme';
import { color02, g } from '../globals';
import { textoError } from '../models/api/comun';
import { cambiarContrasena, leerRespuestaServicio, mensajeRechazo } from '../models/api/cuenta';
import { SIN_CONEXION, isHostLookupOf } from '../models/backend';
import type { CambiarContraProps } from '../rutas';
import { CampoTexto } from '../Widgets/campo_formulario';
import { MenuInfo } from '../Widgets/menu_info';
import { assetUrl, BotonIcono, BotonPantalla, LOGOS, PantallaFondo } from './pantallaFondo';
import './cambiarContra.css';

export const ACCION_CAMBIAR = 'API cambiar contraseña';
export const CONTRASENA_CAMBIADA = 'Contraseña cambiada con exito';

export type { CambiarContraProps };

/**
 * These names are also the state's field names, which lets `this[campo]` and `s[campo]` reach the
 * text directly.
 */
type CampoClave = 'contrasena' | 'confirmacion';

/** Any 6 to 12 characters; the confirmation must match. */
export function erroresClave(contrasena: string, confirmacion: string): Record<CampoClave, string | null> {
  // Empty text gets the field's own message, 1 to 5 characters the length message, 6 or more null:
  // "abcde" is refused, "abcdef" passes. There is no upper limit here, as `cambiar` cuts the text.
  // The confirmation is compared only once its own length passes, so it shows one error at a time.
  const largo = (t: string, vacio: string) => (t === '' ? vacio : t.length < 6 ? 'Debe ser mayor a 6 carácteres' : null);
  return {
    contrasena: largo(contrasena, 'Debe ingresar la nueva contraseña.'),
    confirmacion:
      largo(confirmacion, 'Debe confirmar la nueva contraseña.') ??
      (confirmacion !== contrasena ? 'Las dos contraseña deben ser iguales' : null),
  };
}

export class _CambiarContraState extends State<CambiarContraProps> {
  contrasena = '';
  confirmacion = '';
  errores: Record<CampoClave, string | null> = { contrasena: null, confirmacion: null };

  cambiar = (campo: CampoClave, texto: string): void => {
    // The cut at 12 holds for pasted text too, whatever the input's maxLength does. Errors already
    // shown stay until the next press of the button.
    this.setState(() => (this[campo] = texto.slice(0, 12)));
  };

  /** "Reestablecer". */
  reestablecer = async (): Promise<void> => {
    const errores = erroresClave(this.contrasena, this.confirmacion);
    // Set before the early return, so both fields show their messages together and a corrected
    // field loses its old one.
    this.setState(() => (this.errores = errores));
    if (errores.contrasena || errores.confirmacion) return;
    try {
      // The id can be a number or text, and goes out as text either way: 1042 becomes "1042".
      const r = await cambiarContrasena(String(this.widget.usuarioId), this.contrasena, this.confirmacion);
      // An answer for a screen that has gone changes nothing on screen.
      if (!this.mounted) return;
      if (r.status === 200) {
        mostrarSnackBar(CONTRASENA_CAMBIADA, colors.black, colors.white);
        // Replacing this screen instead of pushing over it keeps the used form from being reached
        // again by going back.
        void this.navigator.pushReplacement('Sesion');
        return;
      }
      mostrarSnackBar(mensajeRechazo(leerRespuestaServicio(r), false));
    } catch (error) {
      // Whatever the try block throws ends here, a failure while reading the refusal included. The
      // report goes out even when the screen has gone, and is not awaited; only the bar below
      // depends on `mounted`.
      void g.conexionApi.auditoriaApp(ACCION_CAMBIAR, 'Problema capturado en la APP: ' + textoError(error));
      if (this.mounted && isHostLookupOf(error, 'account')) mostrarSnackBar(SIN_CONEXION);
    }
  };

  /** The back arrow: the login screen takes this screen's place. */
  volver = (): void => {
    // The view hands `volver` over bare as a click handler, so it must stay an arrow field to keep
    // its `this`.
    void this.navigator.pushReplacement('Sesion');
  };

  build() {
    // The view holds no state: it reads the texts and errors from this object and calls back into
    // it.
    return <VistaCambiar s={this} />;
  }
}

/**
 * The order here is the order on screen. Each `campo` serves as the key into both the texts and
 * `errores`, and as the end of the input's id.
 */
const CAMPOS: readonly { campo: CampoClave; etiqueta: string }[] = [
  { campo: 'contrasena', etiqueta: 'Nueva Contraseña' },
  { campo: 'confirmacion', etiqueta: 'Confirmar Contraseña' },
];

/** The logo, the two password fields and "Reestablecer". */
function VistaCambiar({ s }: { s: _CambiarContraState }) {
  return (
    <PantallaFondo leading={<BotonIcono icon={arrowBack} label="Atrás" onClick={s.volver} />} actions={<MenuInfo />}>
      <form className="columna-pantalla formulario" noValidate onSubmit={(e) => e.preventDefault()}>
        <img className="cambiar-logo" src={assetUrl(LOGOS)} alt="Lotería de Torvena" />
        {CAMPOS.map(({ campo, etiqueta }) => (
          <CampoTexto
            key={campo}
            id={`cambiar-${campo}`}
            etiqueta={etiqueta}
            valor={s[campo]}
            error={s.errores[campo]}
            oculto
            maxLength={12}
            autoComplete="new-password"
            onCambio={(t) => s.cambiar(campo, t)}
          />
        ))}
        <BotonPantalla color={brandColor} fondo={color02} alto="56px" radio={30} onClick={() => void s.reestablecer()}>
          Reestablecer
        </BotonPantalla>
      </form>
    </PantallaFondo>
  );
}

export function CambiarContra(props: CambiarContraProps) {
  return useScreenState(() => new _CambiarContraState(), props).build();
}
