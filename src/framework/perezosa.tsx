// A screen whose code loads on first use. The app's screen table (app/pantallas.ts) makes one per
// screen; opened or hosted by name, it shows a spinner until its code has come and the screen
// itself from then on, with the props it was given.
// Usage: `Info: perezosa('Info', () => import('../views/infoapp').then((m) => m.Info)),` in a table;
//        `<Info />`, `void Info.precargar()` (to have the code at hand early).
// A part of a screen gives what it shows meanwhile: `perezosa('X', cargar, () => null)`.
import { IonSpinner } from '@ionic/react';
import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { recordarSalvoFallo } from '../platform/recordar';

/** How long a screen whose code could not be loaded waits before it asks again. */
export const REINTENTO_CARGA_MS = 3000;

/** A screen of the table: a component with the screen's props, and the start of its loading. */
export type PantallaPerezosa<P extends object> = ([keyof P] extends [never] ? (props?: P) => ReactElement : (props: P) => ReactElement) & {
  displayName: string;
  /** Starts loading the code, once; settles when it is there. */
  precargar(): Promise<ComponentType<P>>;
};

const texto = (error: unknown) => (error instanceof Error ? error.message : String(error));

const spinner = () => (
  <div className="pantalla-cargando">
    <IonSpinner name="circular" color="primary" aria-label="Cargando" />
  </div>
);

export function perezosa<P extends object>(
  nombre: string,
  cargar: () => Promise<ComponentType<P>>,
  espera: () => ReactElement | null = spinner,
): PantallaPerezosa<P> {
  let cargada: ComponentType<P> | null = null;
  // A failed load is tried again at the next request (a chunk that did not come while offline).
  const precargar = recordarSalvoFallo(() => cargar().then((componente) => (cargada = componente)));

  function Pantalla(props?: P): ReactElement {
    // What this page draws comes from its own state, so code that lands between its first draw
    // and its effect still brings a redraw.
    const [componente, setComponente] = useState<ComponentType<P> | null>(() => cargada);
    useEffect(() => {
      if (componente) return;
      let vivo = true;
      let reintento: ReturnType<typeof setTimeout> | undefined;
      const pedir = () => {
        precargar().then(
          (c) => {
            if (vivo) setComponente(() => c);
          },
          (error: unknown) => {
            console.log(`No se pudo cargar la pantalla ${nombre}: ${texto(error)}`);
            if (vivo) reintento = setTimeout(pedir, REINTENTO_CARGA_MS);
          },
        );
      };
      pedir();
      return () => {
        vivo = false;
        clearTimeout(reintento);
      };
    }, [componente]);
    if (componente) return createElement(componente, props ?? ({} as P));
    return espera() ?? <></>;
  }

  Pantalla.displayName = nombre;
  Pantalla.precargar = precargar;
  return Pantalla as PantallaPerezosa<P>;
}
