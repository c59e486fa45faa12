// The states and municipalities the registration form offers (operations 25 and 26), as the
// operator's tables hold them: every municipality names its state by id.

export interface SimEstado {
  /**
   * The state's place in `TABLA`, counted from 1.
   */
  estado_id: number;
  descripcion: string;
}

export interface SimMunicipio {
  /**
   * Runs on across all states and does not start again at 1 for each.
   */
  id_municipio: number;
  municipio: string;
  /**
   * Holds the `estado_id` of the state it belongs to.
   */
  estado: number;
}

export interface Geografia {
  estados: SimEstado[];
  municipios: SimMunicipio[];
}

/**
 * Ids come from the order here, so a row or name added in the middle renumbers what follows;
 * adding a state at the end keeps the existing ids. Names repeat between states (Sucre is in
 * Miranda and Aragua), so only the id identifies a municipality.
 */
const TABLA: [string, string[]][] = [
  ['Distrito Capital', ['Libertador']],
  ['Miranda', ['Baruta', 'Chacao', 'El Hatillo', 'Sucre', 'Plaza', 'Zamora', 'Guaicaipuro', 'Los Salias']],
  ['Zulia', ['Maracaibo', 'San Francisco', 'Cabimas', 'Lagunillas', 'Mara']],
  ['Carabobo', ['Valencia', 'Naguanagua', 'San Diego', 'Los Guayos', 'Puerto Cabello']],
  ['Lara', ['Iribarren', 'Palavecino', 'Torres', 'Jiménez']],
  ['Aragua', ['Girardot', 'Mario Briceño Iragorry', 'Santiago Mariño', 'Sucre', 'Zamora']],
  ['Anzoátegui', ['Simón Bolívar', 'Sotillo', 'Urbaneja', 'Anaco']],
  ['Bolívar', ['Caroní', 'Angostura del Orinoco', 'Piar']],
  ['Mérida', ['Libertador', 'Campo Elías', 'Alberto Adriani']],
  ['Táchira', ['San Cristóbal', 'Cárdenas', 'Junín', 'Torbes']],
  ['Nueva Esparta', ['Mariño', 'Maneiro', 'Arismendi', 'García']],
  ['Falcón', ['Miranda', 'Carirubana', 'Falcón']],
];

/**
 * Builds new lists on each call, so a change made to one result does not reach another.
 */
export function demoGeografia(): Geografia {
  const estados: SimEstado[] = [];
  const municipios: SimMunicipio[] = [];
  TABLA.forEach(([descripcion, nombres], i) => {
    const estado_id = i + 1;
    estados.push({ estado_id, descripcion });
    // The length is read before the push, so the first id is 1. Libertador takes 1, Miranda's
    // eight take 2 to 9, and Maracaibo gets 10 with `estado` 3.
    for (const municipio of nombres) municipios.push({ id_municipio: municipios.length + 1, municipio, estado: estado_id });
  });
  return { estados, municipios };
}
