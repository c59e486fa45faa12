// Every screen that a navigator opens or hosts, by name, with the props it takes (undefined: none).
// Screens open one another by these names (`this.navigator.push('Perfil', { ... })`) and never
// through another screen's module; the tables at the roots give the components (app/pantallas.ts,
// the maze's root). A new screen: one line here, one in its table.
// Types only, and no imports: every screen can depend on it.

export interface PerfilProps {
  nombre: string;
  correo: string;
  celular: string;
  cedula: string;
}

export interface CambiarContraProps {
  /** `data.usuario_id` of the mail answer, as the service sent it. */
  usuarioId: string | number;
}

export interface MenuPantallasProps {
  titulo: string;
  tipoJuego: number;
}

/** The app's screens, on the app root's navigator. */
export interface PantallasApp {
  // Welcome, login, menu and information
  Inicio: undefined;
  Sesion: undefined;
  Menu: undefined;
  Info: undefined;

  // Account and wallet
  registro: undefined;
  RecuperarContra: undefined;
  CambiarContra: CambiarContraProps;
  Perfil: PerfilProps;
  Movimiento: undefined;
  Retiros: undefined;
  HistorialRetiro: undefined;
  Recarga: undefined;
  HistorialRecarga: undefined;

  // The mini-games: each a root with its own pages, in the menu's place
  ZuvoDedApp: undefined;
  Pacman: undefined;

  // The chosen game's tab screen and the screens its pages host
  MenuPantallas: MenuPantallasProps;
  Buscar: undefined;
  Apostar: undefined;
  ApostarLoteria: undefined;
  ApostarTerminal: undefined;
  ApostarRuleta: undefined;
  Historial2: undefined;
  ApostarRaspadito: undefined;
  JugarRaspadito: undefined;
  HistorialRaspadito: undefined;
}

/** The maze's own screens, on the navigator of its root. */
export interface PantallasLaberinto {
  Inicio2: undefined;
  HomePage: undefined;
}

export interface Pantallas extends PantallasApp, PantallasLaberinto {}

export type NombrePantalla = keyof Pantallas;
