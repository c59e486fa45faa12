// Fences for what throws while it draws: a page shows its failure in its own place, with the back
// arrow, and a dialog with a button that closes it, instead of taking the whole app down with them.
// The navigator puts one around every page, the dialog host around every dialog.
import { Component, type ReactNode } from 'react';
import { IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { NavEntry, NavStack } from './navStack';
import './limitePagina.css';

/** The app's text for what could not be loaded: a failed request, a page that cannot be drawn. */
export const PROBLEMAS_CARGA = 'Problemas al cargar los datos';

/** The navigators that could go back from `entry`: its own, then those around it. */
function haciaAtras(entry: NavEntry): NavStack[] {
  const navs: NavStack[] = [];
  for (let nav: NavStack | null = entry.navigator; nav; nav = nav.parent?.navigator ?? null) navs.push(nav);
  return navs;
}

function PaginaFallida({ entry }: { entry: NavEntry }) {
  const navs = haciaAtras(entry);
  // The first page of a nested navigator goes back by closing the page that holds it.
  const volver = () => void navs.some((nav) => nav.maybePop());
  return (
    <>
      <IonHeader className="pagina-fallida-barra">
        <IonToolbar className="pagina-fallida-toolbar">
          {navs.some((nav) => nav.canPop()) && (
            <button type="button" className="pagina-fallida-atras" aria-label="Atrás" onClick={volver}>
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="pagina-fallida">
        <p className="pagina-fallida-texto" role="alert">
          {PROBLEMAS_CARGA}
        </p>
      </IonContent>
    </>
  );
}

/** Draws `fallo` in place of `children` once they have thrown while drawing. */
export class Limite extends Component<{ fallo: () => ReactNode; children?: ReactNode }, { roto: boolean }> {
  override state = { roto: false };

  static getDerivedStateFromError(): { roto: boolean } {
    return { roto: true };
  }

  override componentDidCatch(error: unknown): void {
    // The kind only: a message may quote what was being drawn.
    console.log('No se pudo mostrar: ' + (error instanceof Error ? error.name : typeof error));
  }

  override render(): ReactNode {
    return this.state.roto ? this.props.fallo() : this.props.children;
  }
}

/** A navigator's page inside its fence. */
export function LimitePagina({ entry, children }: { entry: NavEntry; children?: ReactNode }) {
  return <Limite fallo={() => <PaginaFallida entry={entry} />}>{children}</Limite>;
}
