// The page frame of the welcome, login and information screens: a transparent app bar over the
// full-screen background picture, with the column, the buttons and the icon buttons these
// screens share. The looks are in pantallaFondo.css.
import type { CSSProperties, ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { cssColor, type Argb } from '../framework/theme';
import './pantallaFondo.css';

/** The address of an app asset, e.g. "assets/images/logos.png". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

export const FONDO2 = 'assets/images/fondo2.png';
export const LOGOS = 'assets/images/logos.png';

export interface PantallaFondoProps {
  /** The app bar's leading button (none: no back arrow). */
  leading?: ReactNode;
  /** The app bar's actions, on the right. */
  actions?: ReactNode;
  children?: ReactNode;
}

export function PantallaFondo({ leading, actions, children }: PantallaFondoProps) {
  const fondo = { '--fondo-pantalla': `url("${assetUrl(FONDO2)}")` } as CSSProperties;
  return (
    <>
      <IonHeader className="ion-no-border pantalla-fondo-barra">
        <IonToolbar>
          {leading ? <IonButtons slot="start">{leading}</IonButtons> : null}
          {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className="pantalla-fondo" style={fondo}>
        {children}
      </IonContent>
    </>
  );
}

export interface BotonPantallaProps {
  color: Argb;
  fondo: Argb;
  /** The height as CSS, a fraction of the screen's ("calc(100vh / 12)"). */
  alto: string;
  /** Corner radius in pixels; 4 unless given. */
  radio?: number;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}

/** A raised button 1/1.7 of the screen wide, `color` bold on `fondo`; dimmed while disabled. */
export function BotonPantalla({ color, fondo, alto, radio = 4, disabled, onClick, children }: BotonPantallaProps) {
  const estilo = {
    '--boton-color': cssColor(color),
    '--boton-fondo': cssColor(fondo),
    '--boton-alto': alto,
    '--boton-radio': `${radio}px`,
  } as CSSProperties;
  return (
    <button type="button" className="boton-pantalla" style={estilo} disabled={disabled} onClick={onClick}>
      {children}
    </button>
  );
}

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
    <button type="button" className="boton-icono" aria-label={label} aria-expanded={expanded} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color }} />
    </button>
  );
}
