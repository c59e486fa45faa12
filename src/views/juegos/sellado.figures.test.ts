/*
 * Checks the sign-and-number text that `complementoIdTriple` builds, one table row per sign-id
 * length, each row pairing the expected literal with a deferred call.
 */
import { describe, it } from 'vitest';
import { comprobarCifra, type Cifra } from '../../../tests/cifras';
import type { JugadaTriple } from '../../models/functions';
import { complementoIdTriple } from './sellado';

/**
 * Only `complementoID` and `jugada` affect the result under test; the other fields just complete a
 * `JugadaTriple` and switch with the sign's presence.
 */
const linea = (complementoID: string, jugada = '123'): JugadaTriple => ({
  horario: '9:00 AM', jugada, monto: '5', grupo: 'Triple A', idGrupo: '31', tipoGrupo: complementoID === '' ? '1' : '4',
  complementoID, nombreComplemento: complementoID === '' ? '' : 'LEO',
});

// The padding is a single "0", not a fill to four: sign "7" with "123" gives "07123", not
// "0007123". `it.each` spreads a row into arguments, so the rest parameter gathers them back into
// one `Cifra`.
describe('a triples item\'s sign and number', () => {
  it.each<Cifra>([
    ['no sign: "0000" before the number', '0000123', () => complementoIdTriple(linea(''))],
    ['a terminal without a sign', '000045', () => complementoIdTriple(linea('', '45'))],
    ['a sign id of one character: one "0" before it', '07123', () => complementoIdTriple(linea('7'))],
    ['a sign id of three characters, still under four', '0501123', () => complementoIdTriple(linea('501'))],
    ['a sign id of four characters: as it is', '5001123', () => complementoIdTriple(linea('5001'))],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
