// Welcome screen for a player who is not logged in: registration or login.
import { State, useScreenState } from '../framework/state';
import { color02 } from '../globals';
import { brandColor, colors } from '../framework/theme';
import { MenuInfo } from '../Widgets/menu_info';
import { assetUrl, BotonPantalla, LOGOS, PantallaFondo } from './pantallaFondo';
import './inicio.css';

export class _InicioState extends State<object> {
  // The welcome form has no fields.
  readonly formKey = {};

  /** "Registrarse": the registration takes this screen's place. */
  registrarse = (): void => {
    void this.navigator.pushReplacement('registro');
  };

  /** "Iniciar sesión": the login takes this screen's place. */
  iniciarSesion = (): void => {
    void this.navigator.pushReplacement('Sesion');
  };

  build() {
    return <VistaInicio s={this} />;
  }
}

/** The logo over "Registrarse" and "Iniciar sesión". */
function VistaInicio({ s }: { s: _InicioState }) {
  return (
    <PantallaFondo actions={<MenuInfo />}>
      <form className="columna-pantalla" onSubmit={(e) => e.preventDefault()}>
        <img className="inicio-logo" src={assetUrl(LOGOS)} alt="Lotería de Torvena" />
        <BotonPantalla color={colors.white} fondo={brandColor} alto="calc(100vh / 14)" onClick={s.registrarse}>
          Registrarse
        </BotonPantalla>
        <div className="inicio-hueco" />
        <BotonPantalla color={brandColor} fondo={color02} alto="calc(100vh / 12)" onClick={s.iniciarSesion}>
          Iniciar sesión
        </BotonPantalla>
      </form>
    </PantallaFondo>
  );
}

export function Inicio() {
  return useScreenState(() => new _InicioState(), {}).build();
}
