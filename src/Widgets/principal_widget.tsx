// The chosen game's tab screen: results, betting and history (or the scratch-card and roulette
// pages), one hosted screen per tab, by name, only the one in view alive.
// Usage: `nav.push('MenuPantallas', { titulo: g.nombreJuego, tipoJuego: g.tipoJuegoActual })`,
// after the game tap has filled the chosen-game globals. The scratch-card screens call `moveTab()`
// to show the "Jugar" page.
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { faClockRotateLeft, faMagnifyingGlass, faMoneyBill, type IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties, PointerEvent, ReactElement } from 'react';
import { PantallaAlojada, type PantallaSinProps } from '../framework/navStack';
import { State, useScreenState } from '../framework/state';
import { cssColor } from '../framework/theme';
import { g } from '../globals';
import { platform, type PushMessage, type PushMessaging } from '../platform';
import type { MenuPantallasProps } from '../rutas';
import { publicarTabController, TabController } from './tab_controller';
import './principal_widget.css';

// The tab controller lives in its own module so that the hosted screens reach `moveTab` without
// importing this screen.
export { moveTab, TabController, tabController } from './tab_controller';

// ---- What each game type shows -----------------------------------------------------------------

export interface Pestana {
  texto: string;
  icono: IconDefinition;
  /** Pixels; the standard icon size when not given. */
  tamano?: number;
}

const BUSCAR: Pestana = { texto: 'Buscar', icono: faMagnifyingGlass };
const JUGAR: Pestana = { texto: 'Jugar', icono: faMoneyBill };
const HISTORIAL: Pestana = { texto: 'Historial', icono: faClockRotateLeft };

/** The tabs of a game type: two for the roulette, three for the others. */
export function pestanasDe(tipoJuego: number): Pestana[] {
  if (tipoJuego === 7) return [{ ...JUGAR, tamano: 34 }, { ...HISTORIAL, tamano: 34 }];
  return [BUSCAR, JUGAR, HISTORIAL];
}

/** The hosted screen of each page, from the game type and the chosen game's combination ids. */
export function pantallasDe(tipoJuego: number): PantallaSinProps[] {
  switch (tipoJuego) {
    case 7:
      return ['ApostarRuleta', 'Historial2'];
    case 6:
      return ['ApostarRaspadito', 'JugarRaspadito', 'HistorialRaspadito'];
    case 0: {
      const combinaciones = g.dupletaJuego !== 0 || g.tripletaJuego !== 0 || g.cuadrupletaJuego !== 0;
      return ['Buscar', combinaciones ? 'ApostarLoteria' : 'Apostar', 'Historial2'];
    }
    case 1:
    case 5:
      return ['Buscar', 'ApostarTerminal', 'Historial2'];
    default:
      return ['Buscar', 'Apostar', 'Historial2'];
  }
}

/** The audit detail of a foreground push; a missing title or body counts as empty. */
export function detallePushPrimerPlano(message: PushMessage | null | undefined): string {
  return 'Primer Plano:  ' + (message?.title ?? '') + ' - ' + (message?.body ?? '');
}

// ---- The screen --------------------------------------------------------------------------------

export type { MenuPantallasProps };

/** Horizontal travel that turns a drag into a page change. */
const SWIPE_PX = 50;

function Glifo({ icono, tamano }: { icono: IconDefinition; tamano?: number }) {
  const [ancho, alto, , , path] = icono.icon;
  const px = tamano ?? 24;
  return (
    <svg className="pestana-icono" viewBox={`0 0 ${ancho} ${alto}`} width={px} height={px} aria-hidden="true">
      {(Array.isArray(path) ? path : [path]).map((d, i) => (
        <path key={i} d={d} fill="currentColor" />
      ))}
    </svg>
  );
}

export class _MenuPantallasState extends State<MenuPantallasProps> {
  _firebaseMessaging: PushMessaging | null = null;
  /** Created with the state: `moveTab` must work as soon as a hosted screen runs. */
  controller = new TabController(1);
  /** The hosted screen in view, made once per visit of its page. */
  private pagina: { index: number; element: ReactElement; entra: 'derecha' | 'izquierda' | null } | null = null;
  private inicioArrastre: { x: number; y: number } | null = null;

  override initState(): void {
    const { tipoJuego } = this.widget;
    this.controller = new TabController(tipoJuego === 7 ? 2 : 3, 0);
    publicarTabController(this.controller);
    const controller = this.controller;
    this.own(controller.addListener(() => this.setState()));
    this.own(() => controller.dispose());
    // Every page's code on its way now, so a tap or a swipe finds it there.
    for (const pagina of pantallasDe(tipoJuego)) this.navigator.precargar(pagina).catch(() => {});

    this._firebaseMessaging = platform.push;
    this._firebaseMessaging.getToken().then(
      (token) => {
        if (this.mounted) g.tokenPush = token;
      },
      (error: unknown) => console.log('Sin token del dispositivo: ' + (error instanceof Error ? error.name : 'error')),
    );
    this.own(
      this._firebaseMessaging.onMessage((message) => {
        console.log('Mensaje Recibido');
        void g.conexionApi.auditoriaApp('PUSH: Mensaje Recibido', detallePushPrimerPlano(message));
      }),
    );

    const prefer = g.conexionPrefer;
    prefer.mostrarusuarioGlobal().then(
      (v) => {
        if (this.mounted) g.usuarioActual = v;
      },
      () => {},
    );
    prefer.mostrarcontraGlobal().then(
      (v) => {
        if (this.mounted) g.contraActual = v;
      },
      () => {},
    );
    prefer.mostrarSaldo().then(
      (v) => {
        if (this.mounted) g.saldoGlobal = v;
      },
      () => {},
    );
  }

  /** The page in view; a new visit of a page starts its screen afresh. */
  paginaEnVista(): { element: ReactElement; entra: 'derecha' | 'izquierda' | null } | null {
    const index = this.controller.index;
    if (this.pagina?.index !== index) {
      const nombre = pantallasDe(this.widget.tipoJuego)[index];
      // The first page comes in with the screen itself; later ones slide in from their side.
      const entra = this.pagina === null ? null : index > this.pagina.index ? 'derecha' : 'izquierda';
      this.pagina = nombre ? { index, element: <PantallaAlojada key={`pagina-${index}`} nombre={nombre} />, entra } : null;
    }
    return this.pagina;
  }

  readonly alTocarPestana = (index: number) => this.controller.animateTo(index);

  readonly alEmpezarArrastre = (e: PointerEvent) => {
    this.inicioArrastre = { x: e.clientX, y: e.clientY };
  };

  readonly alTerminarArrastre = (e: PointerEvent) => {
    const inicio = this.inicioArrastre;
    this.inicioArrastre = null;
    // The scratch cards change page only by the tab bar and moveTab.
    if (!inicio || this.widget.tipoJuego === 6) return;
    const dx = e.clientX - inicio.x;
    const dy = e.clientY - inicio.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(dy)) return;
    this.controller.animateTo(this.controller.index + (dx < 0 ? 1 : -1));
  };

  readonly alCancelarArrastre = () => {
    this.inicioArrastre = null;
  };

  build() {
    // Hosted screens start after this one, so they find `tabController` set.
    return <VistaMenuPantallas s={this} pagina={this.mounted ? this.paginaEnVista() : null} />;
  }
}

/** The game's app bar, the page in view and the tab bar, in the game's colour. */
function VistaMenuPantallas({ s, pagina }: { s: _MenuPantallasState; pagina: ReturnType<_MenuPantallasState['paginaEnVista']> }) {
  const { titulo, tipoJuego } = s.widget;
  const fondo = cssColor(g.color1);
  const index = s.controller.index;
  const pestanas = pestanasDe(tipoJuego);
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="menu-pantallas-barra" style={{ '--background': fondo } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton className="menu-pantallas-atras" aria-label="Atrás" onClick={() => s.navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <div className="menu-pantallas-titulo">{titulo}</div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="menu-pantallas-contenido">
        <div
          className="menu-pantallas-paginas"
          data-deslizable={tipoJuego !== 6}
          onPointerDown={s.alEmpezarArrastre}
          onPointerUp={s.alTerminarArrastre}
          onPointerCancel={s.alCancelarArrastre}
        >
          <div key={index} className={`menu-pantallas-pagina${pagina?.entra ? ` entra-${pagina.entra}` : ''}`} data-pagina={index}>
            {pagina?.element}
          </div>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div className="menu-pantallas-pestanas" role="tablist" style={{ background: fondo }}>
          {pestanas.map((p, i) => (
            <button
              key={p.texto}
              type="button"
              role="tab"
              aria-selected={i === index}
              className="menu-pantallas-pestana"
              onClick={() => s.alTocarPestana(i)}
            >
              <Glifo icono={p.icono} tamano={p.tamano} />
              <span>{p.texto}</span>
            </button>
          ))}
          <span
            className="menu-pantallas-indicador"
            style={{ width: `${100 / pestanas.length}%`, transform: `translateX(${index * 100}%)` }}
          />
        </div>
      </IonFooter>
    </>
  );
}

export function MenuPantallas(props: MenuPantallasProps) {
  return useScreenState(() => new _MenuPantallasState(), props).build();
}
