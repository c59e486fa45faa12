// The account movements: every booking of the player's account between two dates as the
// operator makes it, with the money out, the money in and the balance after it.
import { useScreenState } from '../framework/state';
import { g } from '../globals';
import { OP } from '../models/backend';
import type { ConfigHistorial } from './juegos/historial/estado';
import type { Cabecera } from './juegos/historial/layout';
import { respuestaSinToken } from './juegos/historial/peticion';
import {
  APERTURA_CARTERA, HistorialCarteraState, cortasCartera, leerMovimientos, type CeldaCartera, type FilaMovimiento,
} from './historial_cartera';

export const SIN_MOVIMIENTOS_AUN = 'No hay Movimientos Disponible';
export const SIN_MOVIMIENTOS = 'No hay Movimientos Disponibles';

const CABECERAS: Cabecera[] = [
  { texto: 'Fecha', clase: 'cartera-celda-12' },
  { texto: 'Descripción', clase: 'cartera-celda-11' },
  { texto: 'Egreso', clase: 'cartera-celda-12' },
  { texto: 'Ingreso', clase: 'cartera-celda-12' },
  { texto: 'Saldo', clase: 'cartera-celda-12' },
];

export class _MovimientoState2 extends HistorialCarteraState<FilaMovimiento> {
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

  protected textosVista() {
    return { titulo: 'Movimiento de Cuenta', filtro: 'Filtrar Movimientos', vacio: SIN_MOVIMIENTOS, vacioInicial: SIN_MOVIMIENTOS_AUN };
  }

  _abc() {
    return CABECERAS;
  }

  protected celdas(m: FilaMovimiento): CeldaCartera[] {
    return [
      ['cartera-celda-12', m.fecha],
      ['cartera-celda-12', m.descripcion],
      ['cartera-celda-12 cartera-celda-fin movimiento-egreso', m.egreso],
      ['cartera-celda-12 cartera-celda-fin movimiento-ingreso', m.ingreso],
      ['cartera-celda-12 cartera-celda-fin', m.saldo],
    ];
  }
}

export function Movimiento() {
  return useScreenState(() => new _MovimientoState2(), {}).build();
}
