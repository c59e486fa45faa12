// Welcome screen for a player who is not logged in: registration or login.
import { State, useScreenState } from '../framework/state';
import { color02 } from '../globals';
import { brandColor } from '../framework/theme';
import { MenuInfo } from '../Widgets/menu_info';
import { assetUrl, botonPantalla, LOGOS, PantallaFondo, COLUMNA } from './pantallaFondo';
import { pantallas } from './pantallas';

export class _InicioState extends State<object> {
  // The welcome form has no fields.
  readonly formKey = {};

  /** "Registrarse": the registration takes this screen's place. */
  registrarse = (): void => {
    void this.navigator.pushReplacement(pantallas.registro);
  };

  /** "Iniciar sesión": the login takes this screen's place. */
  iniciarSesion = (): void => {
    void this.navigator.pushReplacement(pantallas.Sesion);
  };

  build() {
    return (
      <PantallaFondo actions={<MenuInfo />}>
        <form style={COLUMNA} onSubmit={(e) => e.preventDefault()}>
          <img src={assetUrl(LOGOS)} alt="Lotería de Torvena" style={{ width: 'min(300px, 80vw)', height: 'auto' }} />
          <button type="button" style={botonPantalla(0xffffffff, brandColor, 'calc(100vh / 14)')} onClick={this.registrarse}>
            Registrarse
          </button>
          <div style={{ height: 20 }} />
          <button type="button" style={botonPantalla(brandColor, color02, 'calc(100vh / 12)')} onClick={this.iniciarSesion}>
            Iniciar sesión
          </button>
        </form>
      </PantallaFondo>
    );
  }
}

export function Inicio() {
  return useScreenState(() => new _InicioState(), {}).build();
}
