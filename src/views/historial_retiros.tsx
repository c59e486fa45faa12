// The withdrawal history: the player's withdrawal requests between two dates, with each one's
// status as the operator pays it out.
import { useScreenState } from '../framework/state';
import { OP, type RespuestaBackend } from '../models/backend';
import { respuestaSinToken } from './juegos/historial/peticion';
import { CLAVES_RETIRO, DETALLE_RESPUESTA_PAGO, HistorialPagoState, configPago, type FilaPago } from './historial_cartera';

/** A short answer goes as its parts in square brackets and "}"; a longer one without its token. */
export function detalleRetiro(r: RespuestaBackend): string {
  return DETALLE_RESPUESTA_PAGO + (r.partes.length < 3 ? `[${r.partes.join(', ')}]}` : respuestaSinToken(r));
}

export class _HistorialRetiroState2 extends HistorialPagoState {
  readonly config = configPago(CLAVES_RETIRO, {
    operacion: OP.withdrawalHistory,
    auditoriaRespuesta: { accion: 'API Historial Retiro', detalle: detalleRetiro },
    accionFallo: 'API Historial Retiro',
  });

  protected readonly textos = {
    titulo: 'Historial de Retiro',
    filtro: 'Filtrar Historial de Retiro',
    vacio: 'No hay Historial de Retiro Disponible',
    fechaGris: true,
  };

  /** The load of this screen; its result is printed. Never fails. */
  async apiHistorialRetiro(fechaDesde: Date, fechaHasta: Date): Promise<FilaPago[]> {
    const filas = await this.consultarHistorial(fechaDesde, fechaHasta);
    console.log('[' + filas.map((f) => f.estado).join(', ') + ']');
    return filas;
  }

  protected override cargar(desde: Date, hasta: Date): Promise<FilaPago[]> {
    return this.apiHistorialRetiro(desde, hasta);
  }
}

export function HistorialRetiro() {
  return useScreenState(() => new _HistorialRetiroState2(), {}).build();
}
