// What the two animal-lottery screens share beyond the draw-betting state: the plays' pictures,
// the picked animal and its picker, a line per add with its summary, hour and amount, the bet
// list on the ticket card and the confirmation's lines. Each screen gives the text of a play
// and of a row, and what its add does beyond the single animal.
// Usage:
//   class _ApostarState extends EstadoAnimales {
//     protected textoAnimal(j: OpcionJugada) { return String(j.nombre); }
//     protected textoJugada(r?: ResumenApuesta) { return `${r?.[1] ?? ''} ${r?.[0] ?? ''}`; }
//     agregar() { if (this.puedeAgregar()) this.anotarAnimal(); }
//   }
import type { ReactNode } from 'react';
import { g, listImagesData, type OpcionJugada } from '../../globals';
import { LineasConfirmacion } from './dialogos_ticket';
import { EstadoApuesta } from './estado_apuesta';
import { interrogante } from './partes_apuesta';
import { textoMonto, type LineaApuesta } from './sellado';
import { abrirSelector } from './selector_jugadas';
import { TarjetaTicket } from './ticket_apuesta';

/** The first three items of a line: number text, play text, hour label. */
export type ResumenApuesta = [string, string, string];

/** A play's number as the lines show it: "0" for the end play. */
export function numeroJugada(jugada: Pick<OpcionJugada, 'numero' | 'esFin'>): string {
  return jugada.esFin === 1 ? '0' : String(jugada.numero);
}

/** The accessible name of a picker cell: the play's name and number. */
export function etiquetaJugada(i: number): string {
  const jugada = listImagesData[i];
  return jugada ? `${String(jugada.nombre)} ${String(jugada.numero)}` : `Jugada ${i + 1}`;
}

export abstract class EstadoAnimales extends EstadoApuesta<LineaApuesta> {
  // Per line, beside the amounts
  listResumen: ResumenApuesta[] = [];
  listHorasApuesta: string[] = [];

  /** The picked play's index in `listImagesData`, -1 when none. */
  indiceAnimal = -1;
  listAnimales: string[] = [];

  /** The ticket card's bins (a CSS colour; black unless a screen says) and the screen's class for it. */
  protected readonly formaTarjeta: { colorBorrar?: string; clase?: string } = {};

  /** A play's text in its line. */
  protected abstract textoAnimal(jugada: OpcionJugada): string;

  /** A line's play as its row and the confirmation show it. */
  protected abstract textoJugada(r: ResumenApuesta | undefined): ReactNode;

  protected override montoDeLinea(linea: LineaApuesta): number {
    return linea[3];
  }

  protected override listasPorLinea(): unknown[][] {
    return [this.listApuestas, this.listResumen, this.listHorasApuesta, this.listMontosApuesta];
  }

  /** The opening, nothing awaited: the rate flag, the balance, the user id, the draws, the pictures. */
  protected iniciar(): void {
    this.calcularTasa();
    g.conexionApi.ApiConsultaSaldo();
    this.leerIdUsuario();
    this.iniciarSorteos();
    this.funcionImgAnimales();
  }

  /** One picture per play, in the order of `listImagesData`. */
  funcionImgAnimales(): void {
    this.listAnimales = listImagesData.map((p) => String(p.image));
  }

  // ---- Composing ----------------------------------------------------------------------------

  /**
   * Adds the picked animal's line once the first checks have passed: "Jugada inválida." when none
   * is picked, nothing when the amount cannot be bet. `porLinea` fills a screen's own per-line
   * lists in the same redraw.
   */
  protected anotarAnimal(porLinea?: (indice: number) => void): void {
    const indice = this.indiceAnimal;
    if (indice === -1) {
      this.validacion();
      return;
    }
    const monto = this.montoApostado();
    if (monto === null) return;
    const jugada = listImagesData[indice] as OpcionJugada;
    this.anotar([numeroJugada(jugada), this.textoAnimal(jugada), this.horaSeleccionada, monto, jugada.imageID], () => porLinea?.(indice));
    this.limpiarJugada();
  }

  /** Appends a line to the ticket, then its hour and amount (and `porLinea`) in one redraw. */
  protected anotar(linea: LineaApuesta, porLinea?: () => void): void {
    this.listApuestas.push(linea);
    this.totalApuesta = this.sumaLineas();
    this.listResumen = this.listApuestas.map((l) => [l[0], l[1], l[2]]);
    this.setState(() => {
      porLinea?.();
      this.listHorasApuesta.push(linea[2]);
      this.listMontosApuesta.push(textoMonto(linea[3]));
    });
  }

  /** After every add: no animal picked and an empty amount. */
  protected limpiarJugada(): void {
    this.setState(() => {
      this.indiceAnimal = -1;
      this.montoController.text = '';
    });
  }

  // ---- The page -----------------------------------------------------------------------------

  /** The picture button's picture: the picked animal, or the question mark. */
  imagenJugada() {
    const animal = this.indiceAnimal >= 0 ? this.listAnimales[this.indiceAnimal] : undefined;
    return <img src={animal ?? interrogante()} alt="" />;
  }

  // ---- The picker ---------------------------------------------------------------------------

  /** The grid of the plays' pictures; a tap picks one, a tap outside picks nothing. */
  _animalNumero(animales: readonly string[]): Promise<void> {
    return abrirSelector({
      imagenes: animales,
      etiqueta: etiquetaJugada,
      cantidad: 1,
      onElegir: ([i]) => this.setState(() => { this.indiceAnimal = i; }),
    });
  }

  // ---- The lists ----------------------------------------------------------------------------

  /** The lines of the confirmation dialog. */
  _sellar() {
    const filas = this.listResumen.map((r, i) => ({
      hora: r[2],
      jugada: this.textoJugada(r),
      monto: textoMonto(this.listApuestas[i]?.[3] ?? 0),
    }));
    return (
      <div className="confirmacion-lineas">
        <LineasConfirmacion filas={filas} />
      </div>
    );
  }

  /** The bet list on the ticket picture. */
  listviewApuesta() {
    const filas = this.listHorasApuesta.map((hora, i) => ({
      hora,
      jugada: this.textoJugada(this.listResumen[i]),
      monto: this.listMontosApuesta[i],
    }));
    return <TarjetaTicket filas={filas} onBorrar={(i) => this.borrar(i)} {...this.formaTarjeta} />;
  }
}
