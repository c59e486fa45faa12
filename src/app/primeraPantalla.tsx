// The app's first page: a spinner while the stored session is read, then the chosen screen.
import { useEffect } from 'react';
import { State, useScreenState } from '../framework/state';
// Imported here, not only through the screen table, so their code is in the main chunk: the
// first screen does not wait for a chunk of its own. The login comes through the table: nothing
// stores the start screen that opens it first.
import { Inicio } from '../views/inicio';
import { Menu } from '../views/menu';
import { elegirPantalla, tomarEleccionAnticipada, type PantallaInicial } from './eleccion';
import { PaginaEspera } from './paginaEspera';
import { pantallas } from './pantallas';
import { primeraPantallaPuesta } from './trasPrimeraPantalla';

export { PaginaEspera };

// Tells that the chosen screen is in the page, for the work that waits for it.
function Puesta() {
  useEffect(() => primeraPantallaPuesta(), []);
  return null;
}

class _PrimeraPantallaState extends State<object> {
  private readonly anticipada = tomarEleccionAnticipada();
  pantalla: PantallaInicial | null = this.anticipada?.valor ?? null;

  override initState(): void {
    if (this.pantalla) return;
    void (this.anticipada?.promesa ?? elegirPantalla()).then((pantalla) => this.setState(() => { this.pantalla = pantalla; }));
  }

  build() {
    switch (this.pantalla) {
      case 'Inicio':
        return <><Inicio /><Puesta /></>;
      case 'Sesion':
        return <><pantallas.Sesion /><Puesta /></>;
      case 'Menu':
        return <><Menu /><Puesta /></>;
      default:
        return <PaginaEspera />;
    }
  }
}

/** Chooses `Inicio`, `Sesion` or `Menu` once, from the stored session. */
export function PrimeraPantalla() {
  return useScreenState(() => new _PrimeraPantallaState(), {}).build();
}
