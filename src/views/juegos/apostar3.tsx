// The "Jugar" tab of an animal-lottery game: pick an hour, an amount and an animal, add bet lines
// to the ticket, and seal it with the operator. The state keeps the screen's logic (most of it
// shared with the combinations screen through EstadoAnimales, and with every draw-betting screen
// through EstadoApuesta); the view lays out the shared parts; the looks are in partes_apuesta.css.
import { useScreenState } from '../../framework/state';
import { g, type OpcionJugada } from '../../globals';
import { EstadoAnimales, type ResumenApuesta } from './estado_animales';
import type { BanderasSorteos } from './estado_apuesta';
import { BotonApuesta, BotonJugada, CajaTotal, FormularioApuesta, GRIS_AZULADO } from './partes_apuesta';
import { jugadaTicket } from './sellado';

export { RECARGA_SORTEOS_MS } from './estado_apuesta';

// ---- Flags of this screen's module: they outlive the screen ----------------------------------

/** The latest completed load answered no draws. */
export let sinSorteos = false;
/** The game converts amounts but has no rate. */
export let tasaNoDisponible = false;

const banderas: BanderasSorteos = {
  get sinSorteos() {
    return sinSorteos;
  },
  set sinSorteos(v) {
    sinSorteos = v;
  },
  get tasaNoDisponible() {
    return tasaNoDisponible;
  },
  set tasaNoDisponible(v) {
    tasaNoDisponible = v;
  },
};

/** Tests only. */
export function resetApostarFlags(): void {
  sinSorteos = false;
  tasaNoDisponible = false;
}

export class _ApostarState extends EstadoAnimales {
  protected readonly banderas = banderas;

  /** Each line's picture; its length is the number of rows. */
  listImagenesApuesta: string[] = [];

  override initState(): void {
    this.enfocarMonto();
    this.iniciar();
  }

  protected override listasPorLinea(): unknown[][] {
    return [...super.listasPorLinea(), this.listImagenesApuesta];
  }

  /** Loads the draws; never fails (a failed load gives no hours). */
  apiSorteos(): Promise<string[]> {
    return this.cargarSorteos(g.complementoIdJuego).catch((error: unknown) => this.falloSorteos(error));
  }

  /** "Agregar Nro." */
  agregar(): void {
    if (!this.puedeAgregar()) return;
    this.anotarAnimal((indice) => this.listImagenesApuesta.push(this.listAnimales[indice]));
  }

  protected textoAnimal(jugada: OpcionJugada): string {
    return String(jugada.nombre);
  }

  /** The play text, a blank, the number. */
  protected textoJugada(r: ResumenApuesta | undefined): string {
    return `${r?.[1] ?? ''} ${r?.[0] ?? ''}`;
  }

  /** Seals the ticket; `cerrar` closes the confirmation dialog. */
  sellarTicket(cerrar: () => void): Promise<void> {
    return this.sellar(cerrar, {
      comprobarToken: true,
      items: () => this.listApuestas.map((l) => jugadaTicket(l, this.listSorteos)),
    });
  }

  build() {
    return <VistaApostar s={this} />;
  }
}

/** The screen: the shared parts in the animal screen's order. */
function VistaApostar({ s }: { s: _ApostarState }) {
  const agregar = <BotonApuesta texto="Agregar Nro." color={sinSorteos ? GRIS_AZULADO : g.color1} onClick={() => s.agregar()} className="apostar-agregar" />;
  return (
    <FormularioApuesta s={s} anchoMonto={70} junto={agregar}>
      <BotonJugada onClick={() => void s._animalNumero(s.listAnimales)}>{s.imagenJugada()}</BotonJugada>
      <CajaTotal total={s.totalApuesta} onEnviar={() => s.enviarJugada()} />
      {s.listviewApuesta()}
    </FormularioApuesta>
  );
}

/** The animal-lottery betting screen; built without arguments by the tab screen. */
export function Apostar() {
  return useScreenState(() => new _ApostarState(), {}).build();
}
