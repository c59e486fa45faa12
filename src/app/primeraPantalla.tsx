// The app's first page: a spinner while the stored session is read, then the chosen screen.
import { State, useScreenState } from '../framework/state';
// Imported here, not only through the screen table, so their code is in the main chunk: a
// returning player's first screen does not wait for a chunk of its own.
import { Inicio } from '../views/inicio';
import { Sesion } from '../views/inicioSesion';
import { Menu } from '../views/menu';
import { elegirPantalla, type PantallaInicial } from './eleccion';
import { PaginaEspera } from './paginaEspera';

export { PaginaEspera };

class _PrimeraPantallaState extends State<object> {
  pantalla: PantallaInicial | null = null;

  override initState(): void {
    void elegirPantalla().then((pantalla) => this.setState(() => { this.pantalla = pantalla; }));
  }

  build() {
    switch (this.pantalla) {
      case 'Inicio':
        return <Inicio />;
      case 'Sesion':
        return <Sesion />;
      case 'Menu':
        return <Menu />;
      default:
        return <PaginaEspera />;
    }
  }
}

/** Chooses `Inicio`, `Sesion` or `Menu` once, from the stored session. */
export function PrimeraPantalla() {
  return useScreenState(() => new _PrimeraPantallaState(), {}).build();
}
