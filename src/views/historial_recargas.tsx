// The top-up history: what the operator has booked of the player's top-ups between two dates,
// with each one's status.
import { useScreenState } from '../framework/state';
import { OP } from '../models/backend';
import { respuestaSinToken } from './juegos/historial/peticion';
import { CLAVES_RECARGA, DETALLE_RESPUESTA_PAGO, HistorialPagoState, configPago, type FilaPago } from './historial_cartera';

export class _HistorialRecargaState2 extends HistorialPagoState {
  readonly config = configPago(CLAVES_RECARGA, {
    operacion: OP.topUpHistory,
    auditoriaRespuesta: { accion: 'API Historial Recarga', detalle: (r) => DETALLE_RESPUESTA_PAGO + respuestaSinToken(r) },
    accionFallo: 'API Historial Recargas',
  });

  protected readonly textos = {
    titulo: 'Historial de Recargas',
    filtro: 'Filtrar Historial de Recargas',
    vacio: 'No hay Historial de Recargas Disponibles',
    fechaGris: false,
  };

  /** The load of this screen. Never fails: every failure ends in an empty list. */
  apiHistorialRecarga(fechaDesde: Date, fechaHasta: Date): Promise<FilaPago[]> {
    return this.consultarHistorial(fechaDesde, fechaHasta);
  }

  protected override cargar(desde: Date, hasta: Date): Promise<FilaPago[]> {
    return this.apiHistorialRecarga(desde, hasta);
  }
}

export function HistorialRecarga() {
  return useScreenState(() => new _HistorialRecargaState2(), {}).build();
}
