// The state that the five history screens share: the two dates and their pickers' rules, the
// current load that the list area follows, the opening reads and the one load of the history
// request with its audit reports. A screen extends it and gives its configuration as data.
import { MySnackBarHandler, mostrarSnackBar } from '../../../app/mySnackBarHandler';
import { State } from '../../../framework/state';
import { brandColor, colors, type Argb } from '../../../framework/theme';
import { g } from '../../../globals';
import { isHostLookupOf, SIN_CONEXION, type Operacion, type RespuestaBackend } from '../../../models/backend';
import { settings } from '../../../settings';
import { textoError } from '../sorteos';
import { diaIso, medianoche } from './fechas';
import {
  enviarHistorial, leerRespuestaHistorial, payloadJson, PeticionHistorial, respuestaSinToken, type MotivoCorta, type NombreHistorial,
} from './peticion';

/** What a screen does with a short answer of one kind. */
export interface ReglaCorta {
  auditar: boolean;
  relogin: boolean;
}

export interface ConfigHistorial<E> {
  /** The row of the operation table (its number goes into the request). */
  operacion: Operacion<NombreHistorial, false>;
  /** The game histories send the chosen game's `grupo_id`; read at every load. */
  grupoId?: () => unknown;
  /** When `tokenSesion` is taken from the stored token: before every load, or once on opening. */
  tokenAlmacenado: 'cadaCarga' | 'alAbrir';
  /** Opening also reads the stored balance into `saldoGlobal`. */
  saldoAlAbrir?: boolean;
  /** Opening prints "ID: " and the stored id. */
  imprimirId?: boolean;
  /** Short answers (fewer than three parts), by what part 1 says. */
  cortas: Readonly<Record<MotivoCorta, ReglaCorta>>;
  /** The report for an answer: a short one (when its rule says so) or a status other than "1". */
  auditoriaRespuesta: { accion: string; detalle: (r: RespuestaBackend) => string };
  /** The report for a failed request or an unreadable answer. */
  auditoriaFallo: { accion: string; detalle: (error: string) => string; imprimir?: boolean };
  /** Background of the "Sin conexión a internet." bar; the brand colour when not given. */
  colorSinConexion?: () => Argb;
  /** Colour of the date pickers. */
  colorSelector: () => Argb;
  /** The entries of a successful answer's payload; throws when it is not of the expected shape. */
  leerEntradas: (payload: unknown) => E[];
}

/**
 * The two game histories: the chosen game's `grupo_id`, a relogin (and its report) on a wrong
 * token, the same reports and the pickers in `color1`.
 */
export function configHistorialJuego<E>(
  c: Pick<ConfigHistorial<E>, 'operacion' | 'tokenAlmacenado' | 'leerEntradas'>,
): ConfigHistorial<E> {
  return {
    ...c,
    grupoId: () => g.grupoIdJuego,
    cortas: {
      sinDatos: { auditar: false, relogin: false },
      tokenIncorrecto: { auditar: true, relogin: true },
      otro: { auditar: false, relogin: false },
    },
    auditoriaRespuesta: { accion: 'API Historial', detalle: (r) => 'Problema capturado API Historial: ' + respuestaSinToken(r) },
    auditoriaFallo: { accion: 'API historial', detalle: (error) => 'Excepcion capturada en la APP: ' + error },
    colorSelector: () => g.color1,
  };
}

export { textoError };

export const FECHA_DESDE_POSTERIOR = 'La fecha desde no puede ser más reciente que la fecha hasta.';
export const FECHA_HASTA_ANTERIOR = 'La fecha hasta no puede ser más reciente que la fecha hasta.';
/** The first day the "Desde" picker offers. */
export const PRIMER_DIA = new Date(2024, 0, 1);

/** Where the list area is: before the first load, waiting for the current one, or ended. */
export type FaseCarga = 'inicial' | 'esperando' | 'terminada';

/** The range and starting day of a date picker, as "yyyy-MM-dd". */
export interface RangoSelector {
  min: string;
  max: string;
  valor: string;
}

export abstract class HistorialState<E, W = object> extends State<W> {
  abstract readonly config: ConfigHistorial<E>;

  // Both start as the moment the state is created, time of day included.
  fechaDesde: Date = new Date();
  fechaHasta: Date = new Date(this.fechaDesde.getTime());

  fase: FaseCarga = 'inicial';
  /** The entries of the current load once it has ended; [] while it waits. */
  entradas: E[] = [];
  private cargaActual = 0;

  override initState(): void {
    const prefer = g.conexionPrefer;
    if (this.config.saldoAlAbrir) {
      prefer.mostrarSaldo().then(
        (saldo) => {
          if (this.mounted) g.saldoGlobal = saldo;
        },
        () => {},
      );
    }
    const token: Promise<unknown> =
      this.config.tokenAlmacenado === 'alAbrir'
        ? prefer.mostrarToken().then(
            (t) => {
              if (this.mounted) this.setState(() => (g.tokenSesion = t));
            },
            () => {},
          )
        : Promise.resolve();
    // The id's turn waits for the token's, so the first request carries the stored token.
    const id = prefer.mostrarID();
    void Promise.allSettled([token, id]).then(([, leido]) => {
      if (leido.status !== 'fulfilled') return;
      if (this.config.imprimirId) console.log('ID: ' + leido.value);
      if (!this.mounted) return;
      g.idUsuarioGlobal = leido.value;
      this.filtrar();
    });
  }

  /** The filter button: a new load with the current dates, which the list area follows. */
  filtrar(): void {
    const numero = ++this.cargaActual;
    this.setState(() => {
      this.fase = 'esperando';
      this.entradas = [];
    });
    void this.cargar(this.fechaDesde, this.fechaHasta).then((entradas) => {
      // A superseded load, or one that ends after the screen has gone, changes nothing on screen.
      if (numero !== this.cargaActual || !this.mounted) return;
      this.setState(() => {
        this.fase = 'terminada';
        this.entradas = entradas;
      });
    });
  }

  /** The screen's load; the shared one unless the screen names its own. Never fails. */
  protected cargar(desde: Date, hasta: Date): Promise<E[]> {
    return this.consultarHistorial(desde, hasta);
  }

  /** Sends the history request and reads its answer as the configuration says. Never fails. */
  async consultarHistorial(desde: Date, hasta: Date): Promise<E[]> {
    const c = this.config;
    const api = g.conexionApi;
    try {
      if (c.tokenAlmacenado === 'cadaCarga') {
        const token = await g.conexionPrefer.mostrarToken();
        if (this.mounted) g.tokenSesion = token;
      }
      const grupo = c.grupoId?.();
      const peticion = new PeticionHistorial({
        numero: c.operacion.numero,
        fechaDesde: desde,
        fechaHasta: hasta,
        grupoId: grupo === undefined ? undefined : String(grupo),
        token: g.tokenSesion,
        codigoSistema: settings.systemCode,
        idUsuario: g.idUsuarioGlobal,
      });
      const r = await enviarHistorial(c.operacion, peticion);
      const lectura = leerRespuestaHistorial(r);
      const reportar = () => void api.auditoriaApp(c.auditoriaRespuesta.accion, c.auditoriaRespuesta.detalle(r));
      switch (lectura.tipo) {
        case 'corta': {
          const regla = c.cortas[lectura.motivo];
          if (regla.auditar) reportar();
          if (regla.relogin) void api.iniciarSesionErrorToken();
          return [];
        }
        case 'estado':
          reportar();
          return [];
        case 'exito': {
          // Stored without waiting; `tokenSesion` keeps its value.
          g.conexionPrefer.actualizarToken(lectura.token).catch((error: unknown) => {
            console.log('actualizarToken: ' + textoError(error));
          });
          return c.leerEntradas(payloadJson(lectura.payload));
        }
      }
    } catch (error) {
      const texto = textoError(error);
      void api.auditoriaApp(c.auditoriaFallo.accion, c.auditoriaFallo.detalle(texto));
      if (c.auditoriaFallo.imprimir) console.log(texto);
      if (isHostLookupOf(error, 'main')) mostrarSnackBar(SIN_CONEXION, colors.white, c.colorSinConexion?.() ?? brandColor);
      return [];
    }
  }

  // ---- Date pickers -------------------------------------------------------------------------

  /** "Desde" offers 1 January 2024 to "Hasta"; "Hasta" offers "Desde" to today. */
  rangoSelector(campo: 'desde' | 'hasta', ahora: Date = new Date()): RangoSelector {
    return campo === 'desde'
      ? { min: diaIso(PRIMER_DIA), max: diaIso(this.fechaHasta), valor: diaIso(this.fechaDesde) }
      : { min: diaIso(this.fechaDesde), max: diaIso(ahora), valor: diaIso(this.fechaHasta) };
  }

  /** A picked day becomes its midnight, unless it falls after "Hasta" (full date and time). */
  elegirDesde(dia: Date): void {
    const fecha = medianoche(dia);
    if (fecha.getTime() > this.fechaHasta.getTime()) this.rechazoFecha(FECHA_DESDE_POSTERIOR);
    else this.setState(() => (this.fechaDesde = fecha));
  }

  /** A picked day becomes its midnight, unless it falls before "Desde" (full date and time). */
  elegirHasta(dia: Date): void {
    const fecha = medianoche(dia);
    if (fecha.getTime() < this.fechaDesde.getTime()) this.rechazoFecha(FECHA_HASTA_ANTERIOR);
    else this.setState(() => (this.fechaHasta = fecha));
  }

  /** The toolkit's default bar, 4 s. */
  private rechazoFecha(texto: string): void {
    MySnackBarHandler.scaffoldMessengerKey.current?.show({ text: texto });
  }
}
