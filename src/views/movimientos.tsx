// The account movements: every booking of the player's account between two dates as the
// operator makes it, with the money out, the money in and the balance after it.
import type { ReactNode } from 'react';
import { useScreenState } from '../framework/state';
import { g } from '../globals';
import { OP } from '../models/backend';
import { HistorialState, type ConfigHistorial } from './juegos/historial/estado';
import { Celda, HistorialLayout, type Cabecera } from './juegos/historial/layout';
import { respuestaSinToken } from './juegos/historial/peticion';
import { APERTURA_CARTERA, cortasCartera, leerMovimientos, vistaCartera, type FilaMovimiento } from './historial_cartera';

export const SIN_MOVIMIENTOS_AUN = 'No hay Movimientos Disponible';
export const SIN_MOVIMIENTOS = 'No hay Movimientos Disponibles';

const CABECERAS: Cabecera[] = [
  { texto: 'Fecha', clase: 'cartera-celda-12' },
  { texto: 'Descripción', clase: 'cartera-celda-11' },
  { texto: 'Egreso', clase: 'cartera-celda-12' },
  { texto: 'Ingreso', clase: 'cartera-celda-12' },
  { texto: 'Saldo', clase: 'cartera-celda-12' },
];

export class _MovimientoState2 extends HistorialState<FilaMovimiento> {
  readonly config: ConfigHistorial<FilaMovimiento> = {
    ...APERTURA_CARTERA,
    operacion: OP.movements,
    // Even "No existen los datos." is reported here.
    cortas: cortasCartera(true),
    auditoriaRespuesta: { accion: 'API Movimientos', detalle: (r) => 'Problema capturado API Movimientos: ' + respuestaSinToken(r) },
    auditoriaFallo: { accion: 'API Movimiento', detalle: (e) => 'Excepcion capturada en la APP: ' + e, imprimir: true },
    colorSinConexion: () => g.color1,
    leerEntradas: leerMovimientos,
  };

  /** The load of this screen. Never fails: every failure ends in an empty list. */
  apiHistorial(fechaDesde: Date, fechaHasta: Date): Promise<FilaMovimiento[]> {
    return this.consultarHistorial(fechaDesde, fechaHasta);
  }

  protected override cargar(desde: Date, hasta: Date): Promise<FilaMovimiento[]> {
    return this.apiHistorial(desde, hasta);
  }

  _abc() {
    return CABECERAS;
  }

  _lista(m: FilaMovimiento, i: number): ReactNode {
    return (
      <div key={i} role="row" className="historial-fila">
        <Celda clase="cartera-celda-12">{m.fecha}</Celda>
        <Celda clase="cartera-celda-12">{m.descripcion}</Celda>
        <Celda clase="cartera-celda-12 cartera-celda-fin movimiento-egreso">{m.egreso}</Celda>
        <Celda clase="cartera-celda-12 cartera-celda-fin movimiento-ingreso">{m.ingreso}</Celda>
        <Celda clase="cartera-celda-12 cartera-celda-fin">{m.saldo}</Celda>
      </div>
    );
  }

  build(): ReactNode {
    const vista = vistaCartera(() => this.navigator, {
      titulo: 'Movimiento de Cuenta',
      filtro: 'Filtrar Movimientos',
      vacio: SIN_MOVIMIENTOS,
      vacioInicial: SIN_MOVIMIENTOS_AUN,
      cabeceras: this._abc(),
    });
    return <HistorialLayout state={this} vista={vista} fila={(m, i) => this._lista(m, i)} />;
  }
}

export function Movimiento() {
  return useScreenState(() => new _MovimientoState2(), {}).build();
}
