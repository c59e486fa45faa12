// The page frame of the welcome, login and information screens: a transparent app bar over the
// full-screen background picture.
import type { CSSProperties, ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { cssColor } from '../framework/theme';

/** The address of an app asset, e.g. "assets/images/logos.png". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

export const FONDO2 = 'assets/images/fondo2.png';
export const LOGOS = 'assets/images/logos.png';

/** The centred column these screens lay their content in, clear of the app bar. */
export const COLUMNA: CSSProperties = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '56px 16px 16px',
  boxSizing: 'border-box',
};

const BARRA: CSSProperties = { '--background': 'transparent', '--color': '#ffffff', '--border-width': '0' } as CSSProperties;

export interface PantallaFondoProps {
  /** The app bar's leading button (none: no back arrow). */
  leading?: ReactNode;
  /** The app bar's actions, on the right. */
  actions?: ReactNode;
  children?: ReactNode;
}

export function PantallaFondo({ leading, actions, children }: PantallaFondoProps) {
  const fondo = { '--background': `#ffffff url("${assetUrl(FONDO2)}") center / cover no-repeat` } as CSSProperties;
  return (
    <>
      <IonHeader className="ion-no-border" style={{ position: 'absolute', boxShadow: 'none' }}>
        <IonToolbar style={BARRA}>
          {leading ? <IonButtons slot="start">{leading}</IonButtons> : null}
          {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen style={fondo}>
        {children}
      </IonContent>
    </>
  );
}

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

const BOTON_ICONO: CSSProperties = {
  width: 48,
  height: 48,
  padding: 12,
  border: 0,
  borderRadius: '50%',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

export interface BotonIconoProps {
  icon: string;
  /** The button's accessible name (its tooltip). */
  label: string;
  onClick: () => void;
  color?: string;
  expanded?: boolean;
}

/** A white 24-px icon on a 48-px round touch target, as the app bar's buttons are. */
export function BotonIcono({ icon, label, onClick, color = '#ffffff', expanded }: BotonIconoProps) {
  return (
    <button type="button" style={BOTON_ICONO} aria-label={label} aria-expanded={expanded} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 24, color }} />
    </button>
  );
}
