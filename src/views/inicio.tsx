// Welcome screen for a player who is not logged in: registration or login.
import type { CSSProperties } from 'react';
import { State, useScreenState } from '../framework/state';
import { color02 } from '../globals';
import { brandColor, cssColor } from '../framework/theme';
import { MenuInfo } from '../Widgets/menu_info';
import { Sesion } from './inicioSesion';
import { registro } from './registro';
import { assetUrl, LOGOS, PantallaFondo, COLUMNA } from './pantallaFondo';


/** A raised button 1/1.7 of the screen wide; its height is given as a fraction of the screen. */
export function botonPantalla(color: number, fondo: number, alto: string, radio = 4): CSSProperties {
  return {
    width: 'calc(100vw / 1.7)',
    height: alto,
    border: 0,
    borderRadius: radio,
    color: cssColor(color),
    background: cssColor(fondo),
    fontWeight: 'bold',
    fontSize: 18,
    fontFamily: 'inherit',
    boxShadow: '0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14), 0 1px 5px 0 rgba(0,0,0,.12)',
    cursor: 'pointer',
  };
}

export class _InicioState extends State<object> {
  // The welcome form has no fields.
  readonly formKey = {};

  /** "Registrarse": the registration takes this screen's place. */
  registrarse = (): void => {
    void this.navigator.pushReplacement(registro);
  };

  /** "Iniciar sesión": the login takes this screen's place. */
  iniciarSesion = (): void => {
    void this.navigator.pushReplacement(Sesion);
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
