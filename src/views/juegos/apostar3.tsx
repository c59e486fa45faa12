// The "Jugar" tab of an animal-lottery game: pick an hour, an amount and an animal, add bet lines
// to the ticket, and seal it with the operator. The state keeps the screen's logic (most of it
// shared with the other draw-betting screens through EstadoApuesta); the view lays out the shared
// parts; the looks are in partes_apuesta.css.
import { BARRERA_MEDIA, showDialog } from '../../framework/dialogs';
import { useScreenState } from '../../framework/state';
import { g, listImagesData } from '../../globals';
import { EstadoApuesta, type BanderasSorteos } from './estado_apuesta';
import { LineasConfirmacion } from './dialogos_ticket';
import { BotonApuesta, BotonJugada, CajaTotal, FormularioApuesta, GRIS_AZULADO, interrogante } from './partes_apuesta';
import { jugadaTicket, textoMonto, type LineaApuesta } from './sellado';
import { SelectorJugadas } from './selector_jugadas';
import { TarjetaTicket } from './ticket_apuesta';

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

/** The first three items of a line: number text, play text, hour label. */
export type ResumenApuesta = [string, string, string];

export class _ApostarState extends EstadoApuesta<LineaApuesta> {
  protected readonly banderas = banderas;

  // Per line, beside the amounts
  listResumen: ResumenApuesta[] = [];
  listImagenesApuesta: string[] = [];
  listHorasApuesta: string[] = [];

  /** The picked play's index in `listImagesData`, -1 when none. */
  indiceAnimal = -1;
  listAnimales: string[] = [];

  override initState(): void {
    this.enfocarMonto();
    this.calcularTasa();
    g.conexionApi.ApiConsultaSaldo();
    this.leerIdUsuario();
    this.iniciarSorteos();
    this.funcionImgAnimales();
  }

  protected override montoDeLinea(linea: LineaApuesta): number {
    return linea[3];
  }

  protected override listasPorLinea(): unknown[][] {
    return [this.listApuestas, this.listResumen, this.listImagenesApuesta, this.listHorasApuesta, this.listMontosApuesta];
  }

  /** One picture per play, in the order of `listImagesData`. */
  funcionImgAnimales(): void {
    this.listAnimales = listImagesData.map((p) => String(p.image));
  }

  /** Loads the draws; never fails (a failed load gives no hours). */
  apiSorteos(): Promise<string[]> {
    return this.cargarSorteos(g.complementoIdJuego).catch((error: unknown) => this.falloSorteos(error));
  }

  // ---- Composing ----------------------------------------------------------------------------

  /** "Agregar Nro." */
  agregar(): void {
    if (!this.puedeAgregar()) return;
    if (this.indiceAnimal === -1) {
      this.validacion();
      return;
    }
    const monto = this.montoApostado();
    if (monto === null) return;
    const jugada = listImagesData[this.indiceAnimal];
    const linea: LineaApuesta = [
      jugada.esFin === 1 ? '0' : String(jugada.numero),
      String(jugada.nombre),
      this.horaSeleccionada,
      monto,
      jugada.imageID,
    ];
    this.listApuestas.push(linea);
    this.totalApuesta = this.sumaLineas();
    this.listResumen = this.listApuestas.map((l) => [l[0], l[1], l[2]]);
    this.setState(() => {
      this.listImagenesApuesta.push(this.listAnimales[this.indiceAnimal]);
      this.listHorasApuesta.push(linea[2]);
      this.listMontosApuesta.push(textoMonto(monto));
    });
    this.setState(() => {
      this.indiceAnimal = -1;
      this.montoController.text = '';
    });
  }

  // ---- Sealing ------------------------------------------------------------------------------

  /** Seals the ticket; `cerrar` closes the confirmation dialog. */
  sellarTicket(cerrar: () => void): Promise<void> {
    return this.sellar(cerrar, {
      comprobarToken: true,
      items: () => this.listApuestas.map((l) => jugadaTicket(l, this.listSorteos)),
    });
  }

  /** The lines of the confirmation dialog. */
  _sellar() {
    const filas = this.listResumen.map((r, i) => ({
      hora: r[2],
      jugada: this.textoJugada(r),
      monto: textoMonto(this.listApuestas[i]?.[3] ?? 0),
    }));
    return <LineasConfirmacion filas={filas} />;
  }

  // ---- The picker ---------------------------------------------------------------------------

  /** The grid of the plays' pictures; a tap outside picks nothing. */
  _animalNumero(animales: readonly string[]): Promise<void> {
    return showDialog<void>((close) => (
      <SelectorJugadas
        imagenes={animales}
        etiqueta={(i) => {
          const jugada = listImagesData[i];
          return jugada ? `${String(jugada.nombre)} ${String(jugada.numero)}` : `Jugada ${i + 1}`;
        }}
        onTocar={(i) => {
          this.setState(() => {
            this.indiceAnimal = i;
          });
          close();
        }}
        onCerrar={() => close()}
      />
    ), { barrierColor: BARRERA_MEDIA }).then(() => {});
  }

  // ---- The page -----------------------------------------------------------------------------

  /** A line's play as its row and the confirmation show it: the play text, a blank, the number. */
  protected textoJugada(r: ResumenApuesta | undefined): string {
    return `${r?.[1] ?? ''} ${r?.[0] ?? ''}`;
  }

  /** The bet list on the ticket picture. */
  listviewApuesta() {
    const filas = this.listImagenesApuesta.map((_, i) => ({
      hora: this.listHorasApuesta[i],
      jugada: this.textoJugada(this.listResumen[i]),
      monto: this.listMontosApuesta[i],
    }));
    return <TarjetaTicket filas={filas} onBorrar={(i) => this.borrar(i)} />;
  }

  build() {
    return <VistaApostar s={this} />;
  }
}

/** The screen: the shared parts in the animal screen's order. */
function VistaApostar({ s }: { s: _ApostarState }) {
  const animal = s.indiceAnimal >= 0 ? s.listAnimales[s.indiceAnimal] : undefined;
  const agregar = <BotonApuesta texto="Agregar Nro." color={sinSorteos ? GRIS_AZULADO : g.color1} onClick={() => s.agregar()} />;
  return (
    <FormularioApuesta s={s} anchoMonto={70} junto={agregar}>
      <BotonJugada onClick={() => void s._animalNumero(s.listAnimales)}>
        <img src={animal ?? interrogante()} alt="" />
      </BotonJugada>
      <CajaTotal total={s.totalApuesta} onEnviar={() => s.enviarJugada()} />
      {s.listviewApuesta()}
    </FormularioApuesta>
  );
}

/** The animal-lottery betting screen; built without arguments by the tab screen. */
export function Apostar() {
  return useScreenState(() => new _ApostarState(), {}).build();
}
