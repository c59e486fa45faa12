/*
 * Checks how draw results are read for a chosen hour, from the smallest step to the whole answer.
 * First comes the label made from a draw time plus the game's offset, then the comparison of that
 * label with the hour picked, and last the full pass over an answer text, which relies on both.
 * The last group passes the game in explicitly, so the default taken from the globals is not used.
 */
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../../settings';
import { coincideHora, etiquetaResultado, leerResultados } from './resultados';

const carpeta = (id: number) => `${settings.mainSiteUrl}/juegos/taquilla/complementos/app/${id}/`;

describe('etiquetaResultado', () => {
  // The offset is minutes and seconds: 12:55:00 with 5:00 is 46500 + 300 = 46800 s, 13:00, shown
  // as 1:00 PM. 23:58 wraps past midnight to 00:03, and leftover seconds are dropped, so 12:56:15
  // reads 12:56 PM.
  it.each([
    ['12:55:00', '5:00', '1:00 PM'],
    ['08:55:00', '5:00', '09:00 AM'],
    ['13:05', '0:00', '1:05 PM'],
    ['09:05', '0:00', '09:05 AM'],
    ['12:05', '0:00', '12:05 PM'],
    ['00:30', '0:00', '12:30 AM'],
    ['12:55:30', '0:45', '12:56 PM'],
    ['23:58', '5:00', '12:03 AM'],
    ['18:55:00', '', '6:55 PM'],
    ['1855', '5:00', null],
    [undefined, '5:00', null],
  ])('%j with the offset %j is %j', (hora, tiempo, etiqueta) => {
    expect(etiquetaResultado(hora, tiempo)).toBe(etiqueta);
  });
});

describe('coincideHora', () => {
  it.each([
    ['1:00 PM', '1:00 PM', true],
    ['01:00 PM', '1:00 PM', true],
    ['9:00 AM', '09:00 AM', true],
    ['09:00 AM', '09:00 AM', true],
    ['12:00 M', '12:00 PM', false],
    ['12 M', '12:00 PM', false],
    ['', '09:00 AM', false],
  ])('the hour %j matches the label %j: %s', (hora, etiqueta, coincide) => {
    expect(coincideHora(hora, etiqueta)).toBe(coincide);
  });
});

describe('leerResultados', () => {
  const animal = { tipo: 0, tiempo: '5:00', complementoId: 101 };
  const triples = { tipo: 1, tiempo: '5:00', complementoId: 103 };
  const leer = (lista: unknown[], hora: string, juego = animal) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    return leerResultados(JSON.stringify(lista), hora, juego);
  };

  it('shows only the first of several animal results of the hour', () => {
    // Both 12:55:00 and 12:55 become 1:00 PM, but an animal game stops at the first match, so 9 is
    // not reached.
    const area = leer([{ hor_sor: '08:55:00', gan_sor: '7' }, { hor_sor: '12:55:00', gan_sor: '5' }, { hor_sor: '12:55', gan_sor: '9' }], '1:00 PM');
    expect(area).toEqual({ tipo: 'cajas', cajas: [{ tipo: 'animal', numero: '5', clase: 1, comodin: '', imagen: `${carpeta(101)}101_5.png` }] });
  });

  // An empty number also blanks `comodin`. 00 stays text, so it keeps its own picture apart from
  // 0, and ../x fails the digits test before it can enter a picture path.
  it.each([
    [{ gan_sor: '', comodin: 'X' }, { numero: 'interrogante', clase: 2, comodin: '', imagen: `${carpeta(101)}101_interrogante.png` }],
    [{}, { numero: 'interrogante', clase: 2, comodin: '', imagen: `${carpeta(101)}101_interrogante.png` }],
    [{ gan_sor: '00' }, { numero: '00', clase: 1, comodin: '', imagen: `${carpeta(101)}101_00.png` }],
    [{ gan_sor: '0', comodin: 'Comodín' }, { numero: '0', clase: 1, comodin: 'Comodín', imagen: `${carpeta(101)}101_0.png` }],
    [{ gan_sor: '../x' }, { numero: 'interrogante', clase: 2, comodin: '', imagen: `${carpeta(101)}101_interrogante.png` }],
  ])('an animal result %j gives %j', (campos, caja) => {
    expect(leer([{ hor_sor: '08:55:00', ...campos }], '9:00 AM')).toEqual({ tipo: 'cajas', cajas: [{ tipo: 'animal', ...caja }] });
  });

  it('gives a box to every matching triples result, with its sign picture', () => {
    // The sign picks the folder: ??? uses the game's own 103 even for group 105, while 7 uses the
    // group's 105. The 14:55 entry becomes 3:00 PM and is skipped.
    const lista = [
      { hor_sor: '12:55:00', gan_sor: '362', com_id: '', group_com_id: 103, nom_group: 'Triple A' },
      { hor_sor: '12:55:00', gan_sor: '085', com_id: '???', group_com_id: 105, nom_group: 'Zodiacal' },
      { hor_sor: '12:55:00', gan_sor: '413', com_id: '7', group_com_id: 105, nom_group: 'Zodiacal' },
      { hor_sor: '14:55:00', gan_sor: '999', com_id: '', group_com_id: 103, nom_group: 'Triple B' },
      { hor_sor: '12:55:00', gan_sor: '120', com_id: '', group_com_id: 103, nom_group: 'Triple B' },
    ];
    const area = leer(lista, '01:00 PM', triples);
    expect(area.tipo === 'cajas' && area.cajas).toEqual([
      { tipo: 'triple', numero: '362', titulo: 'Triple A', imagen: null, clase: 1 },
      { tipo: 'triple', numero: '085', titulo: 'Zodiacal', imagen: `${carpeta(103)}103_interrogante.png`, clase: 2 },
      { tipo: 'triple', numero: '413', titulo: 'Zodiacal', imagen: `${carpeta(105)}105_7.png`, clase: 2 },
      { tipo: 'triple', numero: '120', titulo: 'Triple B', imagen: null, clase: 1 },
    ]);
  });

  it('never matches an hour label ending in " M"', () => {
    expect(leer([{ hor_sor: '11:55:00', gan_sor: '5' }], '12:00 M')).toEqual({ tipo: 'cajas', cajas: [] });
  });

  // The third text is valid JSON but an object, not a list, so it comes back whole as a message.
  it.each([
    ['El token de datos es incorrecto.', { tipo: 'token' }],
    ['No existen los datos.', { tipo: 'mensaje', texto: 'No existen los datos.' }],
    ['{"hor_sor":"08:55"}', { tipo: 'mensaje', texto: '{"hor_sor":"08:55"}' }],
  ])('the text %j gives %j', (texto, area) => {
    expect(leerResultados(texto, '9:00 AM', animal)).toEqual(area);
  });
});
