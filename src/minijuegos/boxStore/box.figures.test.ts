// The runner's box files as the format gives them: the bytes of its two frames, the type bytes
// of its records, a boolean byte read on each side of the line, and the compaction's threshold.
import { describe, it, vi } from 'vitest';
import { comprobarCifra, type Cifra } from '../../../tests/cifras';
import { FakeFiles } from '../../../tests/fakes';
import { readPlayerData, readSettings, registerRunnerAdapters } from '../DidiDadod/models/boxes';
import { encodeFrame } from './frame';
import { BoxStore } from './store';

function newStore(files = new FakeFiles()) {
  const store = new BoxStore(files);
  store.init('/documents');
  registerRunnerAdapters(store);
  return { files, store };
}

/** The bytes of a box file after a first start. */
async function primerArranque(cual: 'playerdatabox' | 'settingsbox'): Promise<number[]> {
  const { files, store } = newStore();
  await readPlayerData(store);
  await readSettings(store);
  return [...(files.files.get(`/documents/zuvoded.${cual}.box`) ?? [])];
}

/** What the settings record reads from a frame whose music byte is `byte` (effects 0). */
async function musica(byte: number): Promise<[boolean, boolean]> {
  const { files, store } = newStore();
  const key = 'ZuvoDed.Settings';
  // Type 33 (the adapter of type id 1), two fields: 0 and 1, each a boolean (type 3) and its byte.
  const frame = encodeFrame(key, (w) => [33, 2, 0, 3, byte, 1, 3, 0].forEach((b) => w.writeByte(b)), store);
  files.files.set('/documents/zuvoded.settingsbox.box', frame);
  const s = await readSettings(store);
  return [s.bgm, s.sfx];
}

/** The score file's frame count after `n` saves: compacted by the write that makes 61 deleted. */
async function tramas(n: number): Promise<number> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { files, store } = newStore();
  const p = await readPlayerData(store);
  for (let i = 1; i <= n; i++) p.currentScore = i;
  await (await store.openBox('ZuvoDed.PlayerDataBox')).flush();
  return (files.files.get('/documents/zuvoded.playerdatabox.box')?.length ?? 0) / 40;
}

const texto = (t: string) => [...new TextEncoder().encode(t)];

describe('the runner box files\' figures', () => {
  it.each<Cifra>([
    ['the score frame: 40 bytes, a text key of 18, type byte 32, one field, index 1, an integer (type 1) as a double 0',
      [40, 0, 0, 0, 1, 18, ...texto('ZuvoDed.PlayerData'), 32, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0],
      async () => (await primerArranque('playerdatabox')).slice(0, 36)],
    ['the settings frame: 34 bytes, a key of 16, type byte 33, two fields, booleans (type 3) both 1',
      [34, 0, 0, 0, 1, 16, ...texto('ZuvoDed.Settings'), 33, 2, 0, 3, 1, 1, 3, 1],
      async () => (await primerArranque('settingsbox')).slice(0, 30)],
    ['a boolean byte 0', [false, false], () => musica(0)],
    ['a boolean byte 1', [true, false], () => musica(1)],
    ['a boolean byte 2 (any byte but 0 is true)', [true, false], () => musica(2)],
    ['the score file after 60 saves: 61 frames, none compacted', 61, () => tramas(60)],
    ['after 61 saves: the 61st deleted frame compacts it to one', 1, () => tramas(61)],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
