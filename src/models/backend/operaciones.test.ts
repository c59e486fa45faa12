// The client's operation table against the simulator's: both sides must send and expect one
// envelope per operation. The simulator stays a peer of its own; only this test reads both.
import { beforeAll, describe, expect, it } from 'vitest';
import { registeredOperations, type OperationRow } from '../../../sim/operations';
import { loadOperationFiles } from '../../../sim/server';
import { OP, type Operacion } from './operaciones';

/** Operations the simulator does not serve yet (their screens are still to come). */
const NOT_SIMULATED_YET: string[] = [];

/** Client rows that one simulator row serves with another's envelope (the server tells them by their items). */
const SERVED_BY: Record<string, string> = { scratchCardPurchase: 'ticket' };

const TOKEN = { stored: 'stored', memory: 'memory', public: 'public', firstSend: 'first' } as const;
const TEXT = { utf8: 'utf8', latin1: 'latin1', latin1IfOk: 'latin1' } as const;

/** A row in the terms both tables share. */
function client(row: Operacion) {
  return {
    script: row.script,
    number: row.numero,
    token: TOKEN[row.token],
    cookie: row.cookie,
    text: TEXT[row.text],
    method: row.method,
    cacheBuster: row.cacheBuster?.slice(1, -1) ?? null,
    keys: row.keys,
    datosKeys: row.datosKeys,
    extraHeaders: row.extraHeaders ?? {},
  };
}

function simulated(row: OperationRow) {
  return {
    script: row.script,
    number: row.number,
    token: row.token,
    cookie: row.cookie,
    text: row.text,
    method: row.method,
    cacheBuster: row.cacheBuster,
    keys: row.keys,
    datosKeys: row.datosKeys ?? null,
    extraHeaders: row.extraHeaders ?? {},
  };
}

/** The simulator names some rows in words ("usage report"): names are compared without case or blanks. */
const nombre = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, '');

let sim: Map<string, OperationRow>;
beforeAll(async () => {
  await loadOperationFiles();
  sim = new Map(registeredOperations().map((row) => [nombre(row.name), row]));
});

const rows = [...new Set(Object.values(OP))];

describe('the client and the simulator agree on every operation', () => {
  it.each(rows.filter((r) => !NOT_SIMULATED_YET.includes(r.name)).map((r) => [r.name, r] as const))('%s', (name, row) => {
    const peer = sim.get(nombre(SERVED_BY[name] ?? name));
    expect(peer, `the simulator has no row "${name}"`).toBeDefined();
    expect(client(row)).toEqual(simulated(peer!));
  });

  it('the simulator serves nothing the client lacks, and the list of rows still to simulate is up to date', () => {
    const names = new Set(rows.map((r) => nombre(r.name)));
    expect([...sim.keys()].filter((n) => !names.has(n))).toEqual([]);
    expect(NOT_SIMULATED_YET.filter((n) => sim.has(nombre(n)))).toEqual([]);
    expect(NOT_SIMULATED_YET.filter((n) => !names.has(nombre(n)))).toEqual([]);
  });
});
