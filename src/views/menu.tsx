// Main menu of a logged-in player: the balance in the app bar, the game carousels and the
// advertisements in the body, and the drawer with the account screens, help, support, share
// and logout.
import { createRef, useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import {
  book,
  card,
  cash,
  chatbubbles,
  informationCircle,
  link,
  logOut,
  menu as menuIcon,
  person,
  shareSocial,
  time,
  timer,
} from 'ionicons/icons';
import { mostrarSnackBar } from '../app/mySnackBarHandler';
import { trasElCuadro } from '../framework/cuadro';
import { usePaginaActual, type NombrePantalla, type PropsOpcionales } from '../framework/navigator';
import { perezosa } from '../framework/perezosa';
import { State, useScreenState } from '../framework/state';
import { brandColor, type Argb } from '../framework/theme';
import { g } from '../globals';
import { platform, type PushMessaging, type Rect } from '../platform';
import { settings } from '../settings';
import { AnimationType, TransitionCustomer } from '../transition_customer';
import { mostrarAviso } from '../Widgets/aviso';
import { assetUrl, LOGOS } from './pantallaFondo';
import { enlaceSoporte, WHATSAPP_NO_INSTALADO } from './soporte';
import './menu.css';

export { SALUDO_SOPORTE, WHATSAPP_NO_INSTALADO, enlaceSoporte, escaparComoRuta } from './soporte';

export const TITULO_MENU = 'Lotería de Torvena';
export const SIN_JUEGOS = 'La aplicación no está disponible en estos momentos.';
export const TEXTO_COMPARTIR =
  'Descarga la APP Lotería de Torvena, te comparto para que disfrutes de la mejor experiencia de jugar y ganar de forma legal, contribuyendo al crecimiento de la Beneficencia Pública y Asistencia Social.';
export const ASUNTO_COMPARTIR = 'Descarga la App de la Lotería de Torvena.';
export const WHATSAPP_NO_DISPONIBLE = 'Whatsapp no disponible.';

/** How often the stored balance is read again. */
export const RELECTURA_SALDO_MS = 5000;
const FADE_MS = 300;
const VERDE: Argb = 0xff248436;
const ROJO: Argb = 0xfff44336;

const FONDO3 = 'assets/images/fondo3.png';

/** The outcome of the game-list requests as the body shows it. */
export interface EstadoJuegos {
  /** The last list that arrived; null before the first and after a failure. */
  lista: unknown[] | null;
  /** The newest request is still out. */
  pendiente: boolean;
  /** The newest request that finished failed. */
  fallo: boolean;
}

/**
 * The game-list requests of the menu's redraws. Each redraw starts one; only the newest one's
 * outcome counts, and the last list stays while a newer request is out.
 */
export class PeticionesJuegos {
  private vigente = 0;
  private cerrado = false;
  private estadoActual: EstadoJuegos = { lista: null, pendiente: false, fallo: false };
  private readonly oyentes = new Set<() => void>();

  get estado(): EstadoJuegos {
    return this.estadoActual;
  }

  pedir(peticion: () => Promise<unknown[]>): void {
    if (this.cerrado) return;
    const id = ++this.vigente;
    this.estadoActual = { ...this.estadoActual, pendiente: true };
    let promesa: Promise<unknown[]>;
    try {
      promesa = peticion();
    } catch (error) {
      promesa = Promise.reject(error);
    }
    promesa.then(
      (lista) => this.llego(id, { lista: Array.isArray(lista) ? lista : null, pendiente: false, fallo: !Array.isArray(lista) }),
      () => this.llego(id, { lista: null, pendiente: false, fallo: true }),
    );
  }

  /** Later arrivals are dropped. */
  cerrar(): void {
    this.cerrado = true;
    this.oyentes.clear();
  }

  readonly subscribe = (oyente: () => void) => {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  };

  readonly snapshot = () => this.estadoActual;

  private llego(id: number, estado: EstadoJuegos): void {
    if (this.cerrado || id !== this.vigente) return;
    this.estadoActual = estado;
    for (const o of [...this.oyentes]) o();
  }
}

/** Kinds of link `_launchUrl` opens: the support chat, or a web page. */
export type TipoEnlace = 'ws' | 'web';

/** One drawer entry. */
export interface EntradaDrawer {
  etiqueta: string;
  icono: string;
  accion: () => void;
}

// Work started and not awaited: its failure is handled where it happens or does not matter here.
function sinEsperar(trabajo: () => unknown): void {
  try {
    void Promise.resolve(trabajo()).catch(() => {});
  } catch {
    // a synchronous failure counts the same
  }
}

let siguienteMenu = 1;

export class StateMenu extends State<object> {
  /** Opens and closes the drawer (the page scaffold's key). */
  readonly drawerKey = createRef<HTMLIonMenuElement>();
  /** The page's own box, for the share sheet's origin. */
  readonly paginaKey = createRef<HTMLDivElement>();
  /** The advertisement entries; empty until they arrive. */
  publicidad: unknown[] = [];
  /** Cancels the balance re-read. */
  t: (() => void) | null = null;
  _firebaseMessaging: PushMessaging | null = null;
  keyFirebase: string | null = null;
  readonly juegos = new PeticionesJuegos();
  readonly contenidoId = `menu-contenido-${siguienteMenu++}`;

  /** Runs the start sequence now, unless it has run. */
  private empezar: () => void = () => {};

  override initState(): void {
    // The start sequence follows the menu's first frame, which would otherwise also carry its
    // reads and requests and the redraws their answers bring; a menu gone sooner still starts it.
    let empezado = false;
    this.empezar = () => {
      if (empezado) return;
      empezado = true;
      this.secuenciaInicio();
    };
    this.own(trasElCuadro(() => this.empezar()));
  }

  /** The start sequence: every read and request started at once, none waited for. */
  private secuenciaInicio(): void {
    void ColumnaCarruseles.precargar().catch(() => undefined);
    const prefer = g.conexionPrefer;
    const api = g.conexionApi;
    // Each value, when it arrives, goes into its global only while the menu is still shown.
    const leer = <T,>(lectura: () => Promise<T>, poner: (v: T) => void) =>
      sinEsperar(() =>
        lectura().then((v) => {
          if (this.mounted) this.setState(() => poner(v));
        }),
      );

    sinEsperar(() => g.conexionFunction.versionApp());
    sinEsperar(() => api.ApiConsultaSaldo());
    leer(() => prefer.mostrarLink1(), (v) => (g.linkAyuda = v));
    leer(() => prefer.mostrarusuarioGlobal(), (v) => (g.usuarioActual = v));
    leer(() => prefer.mostrarcontraGlobal(), (v) => (g.contraActual = v));
    leer(() => prefer.mostrarCedula(), (v) => (g.cedulaGlobal = v));
    leer(() => prefer.mostrarCorreo(), (v) => (g.correoGlobal = v));
    leer(() => prefer.mostrarNombre(), (v) => (g.nombreGlobal = v));
    leer(() => prefer.mostrarTelefono(), (v) => (g.telefonoGlobal = v));
    // The timer is the state's own: it stops when the menu goes.
    this.t = this.periodic(RELECTURA_SALDO_MS, () => leer(() => prefer.mostrarSaldo(), (v) => (g.saldoGlobal = v)));
    sinEsperar(() =>
      prefer.mostrarID().then((id) => {
        if (this.mounted) this.setState(() => (g.idUsuarioGlobal = id));
        api.ProfileDate(g.idUsuarioGlobal);
      }),
    );
    sinEsperar(() =>
      api.advertising().then((lista) => {
        if (this.mounted && Array.isArray(lista)) this.setState(() => (this.publicidad = lista));
      }),
    );
    this._firebaseMessaging = platform.push;
    sinEsperar(() =>
      platform.push.getToken().then((token) => {
        this.keyFirebase = token;
        sinEsperar(() => api.firebaseToken(token));
        sinEsperar(() => platform.push.subscribeToTopic('all_users'));
      }),
    );
    sinEsperar(() => api.SystemConfigure());
  }

  override dispose(): void {
    this.empezar();
    this.juegos.cerrar();
  }

  // ---- Actions -----------------------------------------------------------------------------

  /** Set by a tap that came before the drawer was in the page: it opens as soon as it is. */
  abrirCajonAlPonerlo = false;

  /** The app bar's menu button. */
  abrirCajon(): void {
    const cajon = this.drawerKey.current;
    if (cajon) void cajon.open();
    else this.abrirCajonAlPonerlo = true;
  }

  private abrir<N extends NombrePantalla>(page: N, ...props: PropsOpcionales<N>): void {
    new TransitionCustomer(this.navigator, page, AnimationType.fadeIn, FADE_MS, ...props);
  }

  private snack(text: string): void {
    mostrarSnackBar(text);
  }

  /** The drawer's entries, in order; each closes the drawer first. */
  entradas(): EntradaDrawer[] {
    const entrada = (etiqueta: string, icono: string, accion: () => void): EntradaDrawer => ({
      etiqueta,
      icono,
      accion: () => {
        void this.drawerKey.current?.close();
        accion();
      },
    });
    return [
      entrada('Mi Perfil', person, () =>
        this.abrir('Perfil', { nombre: g.nombreGlobal, correo: g.correoGlobal, celular: g.telefonoGlobal, cedula: g.cedulaGlobal }),
      ),
      entrada('Movimientos', book, () => this.abrir('Movimiento')),
      entrada('Retiro', cash, () => this.abrir('Retiros')),
      entrada('Historial de Retiros', time, () => this.abrir('HistorialRetiro')),
      entrada('Recargar', card, () => {
        if (g.telefonoGlobal !== '') this.abrir('Recarga');
        else void this.DialogTypeMobileError();
      }),
      entrada('Historial de Recargas', timer, () => this.abrir('HistorialRecarga')),
      entrada('¿Cómo Jugar?', link, () => void this.abrirAyuda()),
      entrada('Soporte Técnico', chatbubbles, () => void this.openwhatsapp()),
      entrada('Versión de la aplicación', informationCircle, () => this.abrir('Info')),
      entrada('Compartir Aplicación', shareSocial, () => this.compartir()),
      entrada('Cerrar Sesión', logOut, () => void this.DialogTypeSesion()),
    ];
  }

  /** Asks for a phone number before the top-up instructions. */
  DialogTypeMobileError(): Promise<void> {
    return mostrarAviso({
      titulo: '¡Importante!',
      colorTitulo: brandColor,
      contenido: (
        <>
          {"Para acceder, necesitamos que actualices tu número de teléfono en 'Mi Perfil'."}
          <br />
          {' ¡Es fácil y rápido! ¡Gracias!'}
        </>
      ),
      tamanoContenido: 16,
      acciones: [{ texto: 'Entendido', color: brandColor }],
    });
  }

  /** The logout confirmation. */
  DialogTypeSesion(): Promise<void> {
    return mostrarAviso({
      titulo: '¡Cierre de Sesión!',
      colorTitulo: VERDE,
      contenido: '¿Está seguro que desea cerrar la sesión?',
      acciones: [
        { texto: 'Cancelar', color: ROJO },
        { texto: 'Cerrar Sesión', color: VERDE, alPulsar: () => this.cerrarSesion() },
      ],
      accionesCentradas: true,
    });
  }

  /** Clears the stored session and leaves the login screen as the only page. */
  cerrarSesion(): void {
    const prefer = g.conexionPrefer;
    sinEsperar(() => prefer.guardar_datos('', '', '', 0));
    sinEsperar(() => prefer.guardarStatus());
    sinEsperar(() => prefer.guardar_credenciales('', ''));
    void this.navigator.pushAndRemoveAll('Sesion');
  }

  /**
   * Opens the help link. On the first menu after a login the link is stored by the profile answer
   * only after the menu has read it, so an empty one is read again from the store.
   */
  async abrirAyuda(): Promise<void> {
    if (!g.linkAyuda) g.linkAyuda = await g.conexionPrefer.mostrarLink1().catch(() => '');
    await this._launchUrl(g.linkAyuda, 'web');
  }

  /** Opens the support chat with its greeting. */
  openwhatsapp(): Promise<void> {
    return this._launchUrl(enlaceSoporte(), 'ws');
  }

  /** Opens `url` in an external app; the chat link tells when it cannot. */
  async _launchUrl(url: string, tipo: TipoEnlace): Promise<void> {
    console.log(url);
    try {
      const abierto = await platform.urlLauncher.launch(url, 'externalApplication');
      if (!abierto) {
        if (tipo === 'ws') this.snack(WHATSAPP_NO_INSTALADO);
        throw new Error('Could not launch ' + url);
      }
    } catch (error) {
      console.log('Excepcion capturada: ' + String(error));
      if (tipo === 'ws') this.snack(WHATSAPP_NO_DISPONIBLE);
    }
  }

  /** The invitation through the share sheet, anchored on the menu's page. */
  compartir(): void {
    const box = this.paginaKey.current?.getBoundingClientRect();
    const origen: Rect | undefined = box ? { left: box.left, top: box.top, width: box.width, height: box.height } : undefined;
    sinEsperar(() => platform.share.share(TEXTO_COMPARTIR + ' ' + settings.storeLink, ASUNTO_COMPARTIR, origen));
  }

  // ---- Page --------------------------------------------------------------------------------

  build(): ReactNode {
    // Every redraw asks for the game list again.
    this.juegos.pedir(() => g.conexionApi.gameActive());
    return <VistaMenu s={this} />;
  }

  /** The body's column for a list: the three game carousels, the video games and a gap. */
  carruseles(lista: unknown[]): ReactNode {
    return <ColumnaCarruseles lista={lista} />;
  }
}

// The carousels come in a chunk of their own, with Swiper under them: the menu's first frame has no
// game list to show yet. The start sequence asks for the chunk; a list that comes before it
// waits with the spinner, and the advertisements with their box empty.
const carruselesMenu = () => import('../Widgets/widget_carrusel');

const ColumnaCarruseles = perezosa(
  'ColumnaCarruseles',
  () =>
    carruselesMenu().then(({ Carrusel, Carrusel2 }) => function Columna({ lista }: { lista: unknown[] }) {
      return (
        <div className="menu-carruseles">
          <Carrusel juegos={lista} familia={0} titulo="Animalitos" />
          <Carrusel juegos={lista} familia={5} titulo="Triples y Terminales" />
          <Carrusel juegos={lista} familia={6} titulo="Raspaditos" />
          <Carrusel2 />
          <div className="menu-hueco" />
        </div>
      );
    }),
  () => <SpinnerMenu />,
);

const CarruselPublicidad = perezosa('CarruselPublicidad', () => carruselesMenu().then((m) => m.CarruselPublicidad), () => null);

function SpinnerMenu() {
  return (
    <div className="menu-centro">
      <IonSpinner name="crescent" aria-label="Cargando" />
    </div>
  );
}

/**
 * The drawer. It comes in the task after the menu's first frame: closed, it is not seen sooner,
 * and its entries would otherwise be most of what that frame has to draw. Its edge swipe listens
 * on the whole document: it follows the finger only while the menu is the page in view, so that
 * a swipe on a page above does not open it beneath.
 */
function Cajon({ s }: { s: StateMenu }) {
  const enVista = usePaginaActual();
  const [puesto, setPuesto] = useState(false);
  useEffect(() => trasElCuadro(() => setPuesto(true)), []);
  useEffect(() => {
    if (puesto && s.abrirCajonAlPonerlo) {
      s.abrirCajonAlPonerlo = false;
      void s.drawerKey.current?.open();
    }
  }, [puesto, s]);
  if (!puesto) return null;
  return (
    <IonMenu
      ref={s.drawerKey}
      className="menu-drawer-panel"
      contentId={s.contenidoId}
      side="start"
      type="overlay"
      swipeGesture={enVista}
    >
      <IonContent className="menu-drawer">
        <div className="menu-drawer-cabecera">
          <img src={assetUrl(LOGOS)} alt="" />
          <div className="menu-drawer-nombre">{g.nombreGlobal}</div>
          <div className="menu-drawer-correo">{g.correoGlobal}</div>
        </div>
        <IonList lines="none">
          {s.entradas().map((e) => (
            <IonItem key={e.etiqueta} className="menu-entrada" button detail={false} onClick={e.accion}>
              <IonIcon slot="start" icon={e.icono} className={e.etiqueta === 'Soporte Técnico' ? 'menu-icono-chico' : undefined} />
              <IonLabel>{e.etiqueta}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonMenu>
  );
}

/** The drawer beside the page: the app bar with the balance over the carousels. */
function VistaMenu({ s }: { s: StateMenu }) {
  return (
    <>
      <Cajon s={s} />
      {/* The drawer takes over this element's inline style: the page's own looks go inside. */}
      <div ref={s.paginaKey} id={s.contenidoId} className="ion-page menu-page">
        <IonHeader className="ion-no-border menu-barra">
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label="Abrir el menú" onClick={() => s.abrirCajon()}>
                <IonIcon slot="icon-only" icon={menuIcon} />
              </IonButton>
            </IonButtons>
            <div className="menu-barra-textos">
              <span>{TITULO_MENU}</span>
              <span>{g.conexionFunction.formatearSaldo(g.saldoGlobal) + ' Bs'}</span>
            </div>
          </IonToolbar>
        </IonHeader>
        <IonContent className="menu-fondo" style={{ '--fondo-menu': `url("${assetUrl(FONDO3)}")` } as CSSProperties}>
          <CuerpoMenu juegos={s.juegos} carruseles={(lista) => s.carruseles(lista)} />
          {s.publicidad.length > 0 ? (
            <div slot="fixed" data-testid="caja-publicidad" className="menu-publicidad">
              <CarruselPublicidad publicidad={s.publicidad} />
            </div>
          ) : null}
        </IonContent>
      </div>
    </>
  );
}

/** The body: spinner, failure text or the carousels, from the newest game-list outcome. */
function CuerpoMenu({ juegos, carruseles }: { juegos: PeticionesJuegos; carruseles: (lista: unknown[]) => ReactNode }) {
  const estado = useSyncExternalStore(juegos.subscribe, juegos.snapshot, juegos.snapshot);
  if (estado.lista) return <>{carruseles(estado.lista)}</>;
  if (estado.pendiente || !estado.fallo) return <SpinnerMenu />;
  return (
    <div className="menu-centro">
      <span className="menu-sin-juegos">{SIN_JUEGOS}</span>
    </div>
  );
}

/** The main menu. */
export function Menu() {
  return useScreenState(() => new StateMenu(), {}).build();
}
