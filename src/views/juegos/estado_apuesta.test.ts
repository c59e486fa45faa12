// What the shared betting state does for the twins beyond what the animal screen uses: draws
// with their sub-game, and a sealing without the token checks that stores another token.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes';
import { frame, wire } from '../../../tests/sitio';
import { mountState } from '../../framework/state';
import { g, resetGlobals } from '../../globals';
import type { JsonValue } from '../../models/backend';
import { installPlatform } from '../../platform';
import { EstadoApuesta, type BanderasSorteos, type FormaSellado } from './estado_apuesta';

type Linea = { hora: string; monto: number };

/**
 * The smallest concrete state: a line is an hour and an amount. The denial and success dialogs are
 * overridden to do nothing, so a sealing runs to its end without opening one.
 */
class Gemela extends EstadoApuesta<Linea> {
  protected readonly banderas: BanderasSorteos = { sinSorteos: false, tasaNoDisponible: false };
  /**
   * Left public and mutable so that a test can add `tokenGuardado` before sealing. The items are
   * mapped when the sealing asks for them, so a line of 40 is sent as the bare number 40.
   */
  forma: FormaSellado = { comprobarToken: false, items: () => this.listApuestas.map((l): JsonValue => l.monto) };
  apiSorteos() {
    return this.cargarSorteos(77, true);
  }
  protected montoDeLinea(l: Linea) {
    return l.monto;
  }
  _sellar() {
    return null;
  }
  sellarTicket(cerrar: () => void) {
    return this.sellar(cerrar, this.forma);
  }
  override modal400() {}
  override DialogTypeTicket2() {}
  build() {
    return null;
  }
}

let fake: FakePlatform;
const tickets = () => fake.http.requests.map((r) => JSON.parse(wire(r))).filter((b) => b.numeroReferencia === 8);

beforeEach(() => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  // Reference 32 gets a list of one draw; every other request gets the answer that the sealing
  // takes as success.
  fake.http.handler = (r) =>
    JSON.parse(wire(r)).numeroReferencia === 32
      ? frame('1', JSON.stringify([{ descripcion: '9:00 AM', sorteo_id: '31', grupo_id: 4 }]), '')
      : frame('1', '{"correlativo":9}', 'T2');
  Object.assign(g, { saldoGlobal: 100, idUsuarioGlobal: '7' });
  // Each sealing result is audited without being awaited; the stub keeps that call from doing real
  // work.
  vi.spyOn(g.conexionApi, 'auditoriaApp').mockResolvedValue();
});

describe('EstadoApuesta', () => {
  it('keeps each draw with its sub-game when asked, for the id it is given', async () => {
    const s = new Gemela();
    mountState(s, {});
    expect(await s.apiSorteos()).toEqual(['9:00 AM']);
    expect(s.listSorteos).toEqual([['9:00 AM', '31', 4]]);
    expect(JSON.parse(wire(fake.http.requests[0])).complementoId).toBe(77);
  });

  // With the checks on, the first row would log in again and the second would be denied. Here both
  // send the stored token as it is, and `tokenGuardado` then picks ABC or keeps VIEJO.
  it.each([
    ['an empty stored token', '', 'ABC', 'ABC'],
    ['a failed re-login', 'VIEJO', 'no', 'VIEJO'],
  ])('without the token checks seals with %s and stores the balance with the token it is told', async (_n, almacenado, sesion, guardado) => {
    await fake.preferences.setString('token', almacenado);
    g.tokenSesion = sesion;
    const s = new Gemela();
    s.forma.tokenGuardado = (enviado) => (g.tokenSesion === 'no' ? enviado : g.tokenSesion);
    mountState(s, {});
    s.listApuestas.push({ hora: '9:00 AM', monto: 40 });
    // Pushing a line directly does not update the total, and the sealing subtracts the total: 100
    // - 40 = 60.
    s.totalApuesta = 40;
    await s.sellarTicket(() => {});
    expect(tickets().map((t) => [t.tokenSolicitud, t.arrayJugadas])).toEqual([[almacenado, [40]]]);
    expect(g.saldoGlobal).toBe(60);
    // `sellar` does not await the write of the balance, so it may land after the ticket is done.
    await vi.waitFor(() => expect(fake.preferences.values.get('saldoUsuario')?.value).toBe(60));
    expect(fake.preferences.values.get('token')?.value).toBe(guardado);
    expect(s.listApuestas).toEqual([]);
  });
});
