// The maze's start screen: "Jugar" opens the board, "Salir" gives the maze's place back to the
// main menu. While it exists the system back button does nothing, here and on the board above it.
import type { CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { addBackHandler } from '../../framework/navStack';
import { State, useScreenState } from '../../framework/state';
import { cssColor, type Argb } from '../../framework/theme';
import { assetUrl, BRISKMAN, IMAGENES } from './tiles';
import './pacman.css';

export const FONDO_BRISKMAN = `${IMAGENES}Pacman/fondo_briskman.png`;
export const TITULO_BRISKMAN = `${IMAGENES}Pacman/titulo_briskman.png`;

const VERDE: Argb = 0xff2e7d32;
const ROJO: Argb = 0xfff44336;

// Module scope keeps this apart from the welcome screen's state of the same name.
export class _InicioState extends State<object> {
  /** Takes every back press while the maze is shown. */
  readonly myInterceptor = (): boolean => true;

  override initState(): void {
    this.own(addBackHandler(this.myInterceptor));
  }

  // Either button leaves this screen for good (the board above it never closes): a second tap,
  // before the page has changed, does nothing.
  private left = false;

  jugar = (): void => {
    if (this.left) return;
    this.left = true;
    void this.navigator.push('HomePage');
  };

  salir = (): void => {
    if (this.left) return;
    this.left = true;
    void this.navigator.pushReplacementOfHolder('Menu');
  };

  build() {
    const fondo = { '--background': `#1b3a1f url("${assetUrl(FONDO_BRISKMAN)}") center / cover no-repeat` } as CSSProperties;
    return (
      <IonContent className="pacman-inicio" style={fondo} scrollY={false}>
        <div className="pacman-inicio-columna">
          <img
            src={assetUrl(BRISKMAN)}
            alt=""
            style={{ height: 150, marginTop: 'calc(100vh / 4)' }}
          />
          <img src={assetUrl(TITULO_BRISKMAN)} alt="Briskman" style={{ width: 240, marginTop: 'calc(100vh / 30)' }} />
          <button type="button" className="pacman-boton" style={{ background: cssColor(VERDE) }} onClick={this.jugar}>
            Jugar
          </button>
          <button type="button" className="pacman-boton" style={{ background: cssColor(ROJO) }} onClick={this.salir}>
            Salir
          </button>
        </div>
      </IonContent>
    );
  }
}

export function Inicio2() {
  return useScreenState(() => new _InicioState(), {}).build();
}
