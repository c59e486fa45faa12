/*
 * Checks the runner's record files down to single bytes: what a first start writes, what opening
 * makes of damaged or interrupted files, and how writes, compaction and locks behave. `newStore`
 * gives a store with both record adapters over fake files, and a second store over copied bytes
 * plays the next start of the app. Such a reopening takes files of its own, because an open box
 * keeps its lock. Expected contents come from `scoreFrame`, which uses the store's own encoder,
 * and from `rawFrame`, which puts a correct checksum round bytes that the encoder would not write.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles } from '../../../tests/fakes';
import { readPlayerData, readSettings, registerRunnerAdapters } from '../DidiDadod/models/boxes';
import { PlayerData } from '../DidiDadod/models/playerData';
import { Settings } from '../DidiDadod/models/settings';
import { BinaryWriter } from './binary';
import { encodeFrame, crc32 } from './frame';
import { BoxStore } from './store';

// Written out, not imported: a case that took the screen's own constant would pass whatever it says.
const PLAYER_DATA_BOX = 'ZuvoDed.PlayerDataBox';
const PLAYER_DATA_KEY = 'ZuvoDed.PlayerData';
const SETTINGS_BOX = 'ZuvoDed.SettingsBox';
const SETTINGS_KEY = 'ZuvoDed.Settings';

const DIR = '/documents';
const PD_FILE = `${DIR}/zuvoded.playerdatabox.box`;
const ST_FILE = `${DIR}/zuvoded.settingsbox.box`;
const PD_TMP = `${DIR}/zuvoded.playerdatabox.tmp`;
const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`../DidiDadod/models/fixtures/${name}`, import.meta.url)));

/**
 * Passing in `files` lets two stores share one set of files, as two running instances of the app
 * would. The adapters are registered before any box is opened, since a record without one cannot
 * be read.
 */
function newStore(files = new FakeFiles()) {
  const store = new BoxStore(files);
  store.init(DIR);
  registerRunnerAdapters(store);
  return { files, store };
}

/** A score record's frame as the store writes it. */
function scoreFrame(highScore: number, store = newStore().store): Uint8Array {
  // The best score is the one field that the record's frame holds, so two such frames differ just
  // in that number and their checksum, and each is 40 bytes long.
  const record = new PlayerData();
  record.highScore = highScore;
  return encodeFrame(PLAYER_DATA_KEY, (w) => w.writeRecord(record), store);
}

/** A frame with a correct checksum around hand-made key and value bytes. */
function rawFrame(keyAndValue: number[]): Uint8Array {
  const body = new Uint8Array(4 + keyAndValue.length);
  // The length field counts the whole frame: itself, the key and value, and the 4 bytes of the
  // checksum. For a score frame that is 4 + 20 + 12 + 4 = 40.
  new DataView(body.buffer).setUint32(0, body.length + 4, true);
  body.set(keyAndValue, 4);
  const out = new Uint8Array(body.length + 4);
  out.set(body);
  // The checksum covers the length field too, so a changed length is noticed like any other
  // altered byte.
  new DataView(out.buffer).setUint32(body.length, crc32(body), true);
  return out;
}

const join = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  // The running value is the position of the next part; the comma expression copies one part and
  // then hands on the position behind it.
  parts.reduce((at, p) => (out.set(p, at), at + p.length), 0);
  return out;
};

/**
 * A text key is its type 1, its length in a single byte and its characters: here 1, 18 and the 18
 * bytes of the name.
 */
const keyBytes = [1, PLAYER_DATA_KEY.length, ...new TextEncoder().encode(PLAYER_DATA_KEY)];
/**
 * The bytes come in the machine's own order, which matches the little-endian order of the file on
 * the usual platforms.
 */
const double = (n: number) => [...new Uint8Array(new Float64Array([n]).buffer)];

let log: string[];
beforeEach(() => {
  // A fresh list for each case, so that a message seen in `log` belongs to that case. The store's
  // messages are how a repair is told from a normal opening.
  log = [];
  vi.spyOn(console, 'log').mockImplementation((m: unknown) => { log.push(String(m)); });
});
afterEach(() => vi.restoreAllMocks());

describe('the runner boxes on a first start', () => {
  it('creates both files with one frame each, music and effects on', async () => {
    const { files, store } = newStore();
    const player = await readPlayerData(store);
    const settings = await readSettings(store);
    // Reading a missing record stores its defaults at once, so the file holds a frame before any
    // point is scored.
    expect(files.files.get(PD_FILE)).toEqual(scoreFrame(0));
    expect(files.files.get(PD_FILE)).toHaveLength(40);
    expect(files.files.get(ST_FILE)).toHaveLength(34);
    expect([player.highScore, player.lives, player.currentScore, player.speedUpCounter]).toEqual([0, 3, 0, 0]);
    expect([settings.bgm, settings.sfx]).toEqual([true, true]);
    // Both boxes stay open after the reading, and with them their locks.
    expect([...files.locked].sort()).toEqual([`${DIR}/zuvoded.playerdatabox.lock`, `${DIR}/zuvoded.settingsbox.lock`]);
  });

  it('after three points holds four frames and reads back the best score 3; the same run gets the same record', async () => {
    const { files, store } = newStore();
    const player = await readPlayerData(store);
    // Each new best score is saved without waiting, so the three writes are still queued when the
    // loop ends. `flush` below waits for them before the file is compared.
    for (let i = 1; i <= 3; i++) player.currentScore = i;
    expect(await readPlayerData(store)).toBe(player);
    await (await store.openBox(PLAYER_DATA_BOX)).flush();
    expect(files.files.get(PD_FILE)).toEqual(join(scoreFrame(0), scoreFrame(1), scoreFrame(2), scoreFrame(3)));
    // The first store still holds its lock, so the copy is opened over other files. The last of
    // the four frames for the key decides: 3.
    const again = newStore(new FakeFiles());
    again.files.files.set(PD_FILE, files.files.get(PD_FILE)!);
    expect((await readPlayerData(again.store)).highScore).toBe(3);
  });
});

describe('opening a box file', () => {
  const one = scoreFrame(5);
  const two = scoreFrame(9);
  // A copy, so that `two` itself stays sound for the case that cuts it.
  const badCrc = two.slice();
  // Flips one bit of the checksum and leaves the content intact, so the checksum alone gives the
  // frame away.
  badCrc[badCrc.length - 1] ^= 0x01;

  // In each case the damage sits behind a sound frame with score 5, and nothing from the damaged
  // part may show through. The last case has a length of 4, less than the 8 bytes that the length
  // and checksum fields take by themselves.
  it.each([
    { name: 'three trailing bytes of garbage', file: join(one, new Uint8Array([7, 7, 7])), best: 5 },
    { name: 'an altered checksum on the last frame', file: join(one, badCrc), best: 5 },
    { name: 'a length field that runs past the end', file: join(one, two.slice(0, 20)), best: 5 },
    { name: 'a length below 8', file: join(one, new Uint8Array([4, 0, 0, 0, 0, 0, 0, 0])), best: 5 },
  ])('with $name keeps the frames before it and is cut to their end', async ({ file, best }) => {
    const { files, store } = newStore();
    files.files.set(PD_FILE, file);
    expect((await readPlayerData(store)).highScore).toBe(best);
    expect(files.files.get(PD_FILE)).toEqual(one);
    expect(log).toContain('Recovering corrupted box.');
  });

  // These frames have a correct length and checksum, so the store cannot take them for an
  // unfinished write and cut them off; it has to fail. Type byte 32 stands for the score record
  // and 33 for the settings, so 34 finds no adapter. In the last case an integer needs 8 bytes and
  // finds 3.
  it.each([
    { name: 'field 1 stored as a double', frame: rawFrame([...keyBytes, 32, 1, 1, 2, ...double(3)]), error: 'Field 1 is not of type int.' },
    { name: 'no field 1', frame: rawFrame([...keyBytes, 32, 0]), error: 'Field 1 is missing.' },
    { name: 'an unknown key type', frame: rawFrame([2, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0]), error: 'Unsupported key type. Frame might be corrupted.' },
    { name: 'a record type without an adapter', frame: rawFrame([...keyBytes, 34, 0]), error: 'Cannot read, unknown typeId: 34. Did you forget to register an adapter?' },
    { name: 'a payload shorter than announced', frame: rawFrame([...keyBytes, 32, 1, 1, 1, 0, 0, 0]), error: 'Not enough bytes available.' },
  ])('with $name in a sound frame fails', async ({ frame, error }) => {
    const { files, store } = newStore();
    files.files.set(PD_FILE, frame);
    await expect(readPlayerData(store)).rejects.toThrow(error);
    // The file is left as it was, and its lock is free again.
    expect(files.files.get(PD_FILE)).toEqual(frame);
    expect(files.locked.size).toBe(0);
  });

  // The two states that an interrupted compaction can leave. As long as the box file exists it
  // counts and the temporary is thrown away: 4 wins over 8. If the temporary is alone, it becomes
  // the box file.
  it.each([
    { name: 'the box file and the temporary (stopped before the rename)', box: scoreFrame(4), tmp: scoreFrame(8), best: 4, message: false },
    { name: 'only the temporary (stopped after the old file went)', box: null, tmp: scoreFrame(8), best: 8, message: true },
  ])('after a compaction interrupted with $name', async ({ box, tmp, best, message }) => {
    const { files, store } = newStore();
    if (box) files.files.set(PD_FILE, box);
    files.files.set(PD_TMP, tmp);
    expect((await readPlayerData(store)).highScore).toBe(best);
    expect(files.files.has(PD_TMP)).toBe(false);
    expect(files.files.get(PD_FILE)).toEqual(scoreFrame(best));
    expect(log.includes('Restoring compacted file.')).toBe(message);
  });

  it('cut at every byte opens with exactly the frames before the cut', async () => {
    // Text and integer keys, plain values, both records, a replacement and deletions.
    const writer = newStore();
    const box = await writer.store.openBox<unknown>('mixta');
    // Each entry pairs a write with the full contents expected after it, so any prefix of the file
    // can be checked against the matching entry.
    const steps: [() => Promise<void>, Map<unknown, unknown>][] = [];
    const state = new Map<unknown, unknown>();
    const step = (run: () => Promise<void>, change: () => void) => {
      // The change comes before the copy, so the entry holds the state after its own write. The
      // copy is needed because `state` goes on changing. The writes themselves run later, one at a
      // time.
      change();
      steps.push([run, new Map(state)]);
    };
    const settings = new Settings(true, false);
    step(() => box.put('a', 1), () => state.set('a', 1));
    step(() => box.put(7, 'siete'), () => state.set(7, 'siete'));
    step(() => box.put('s', settings), () => state.set('s', 'Settings:true,false'));
    step(() => box.put('a', 2.5), () => state.set('a', 2.5));
    step(() => box.delete(7), () => state.delete(7));
    step(() => box.put('b', true), () => state.set('b', true));
    step(() => box.delete('a'), () => state.delete('a'));
    // File length after 0, 1, 2 and further writes; the leading 0 stands for the empty file. Each
    // write is awaited, so every length lies on the border between two frames.
    const ends = [0];
    for (const [run] of steps) {
      await run();
      ends.push(writer.files.files.get(`${DIR}/mixta.box`)!.length);
    }
    const full = writer.files.files.get(`${DIR}/mixta.box`)!;
    // A reopened box builds a new settings object, so records are compared through a text of their
    // two fields.
    const show = (v: unknown) => (v instanceof Settings ? `Settings:${v.bgm},${v.sfx}` : v);
    // Runs up to and including the full length, so the uncut file is checked as well.
    for (let cut = 0; cut <= full.length; cut++) {
      const reader = newStore();
      reader.files.files.set(`${DIR}/mixta.box`, full.slice(0, cut));
      const opened = await reader.store.openBox<unknown>('mixta');
      // Counts the frames that lie wholly before the cut; the 1 taken off is for the leading 0. A
      // cut at `ends[1]` gives 1, a cut one byte earlier gives 0.
      const whole = ends.filter((e) => e <= cut).length - 1;
      const expected = whole === 0 ? new Map() : steps[whole - 1][1];
      expect(new Map(opened.keys.map((k) => [k, show(opened.get(k))])), `cut at ${cut}`).toEqual(expected);
      // Opening also shortens the file to the last whole frame, so that the next append does not
      // land behind a torn one.
      expect(reader.files.files.get(`${DIR}/mixta.box`)).toHaveLength(ends[whole]);
    }
  });
});

describe('files an older build wrote', () => {
  it('open byte for byte, and the same records are written to the same bytes', async () => {
    const { files, store } = newStore();
    const pd = fixture('zuvoded.playerdatabox.box');
    const st = fixture('zuvoded.settingsbox.box');
    files.files.set(PD_FILE, pd);
    files.files.set(ST_FILE, st);
    const player = await readPlayerData(store);
    const settings = await readSettings(store);
    expect(player.highScore).toBe(7);
    expect([settings.bgm, settings.sfx]).toEqual([false, true]);
    // No message at all: the older files open without a repair.
    expect(log).toEqual([]);

    const fresh = newStore();
    const box = await fresh.store.openBox<unknown>(PLAYER_DATA_BOX);
    await box.put(PLAYER_DATA_KEY, Object.assign(new PlayerData(), { highScore: 7 }));
    // The first 120 bytes are three older frames of 40; the fourth is the one that counts, and the
    // new store must write it identically. In the settings file one frame of 34 bytes comes before
    // the last.
    expect(fresh.files.files.get(PD_FILE)).toEqual(pd.slice(120));
    const sbox = await fresh.store.openBox<unknown>(SETTINGS_BOX);
    await sbox.put(SETTINGS_KEY, new Settings(false, true));
    expect(fresh.files.files.get(ST_FILE)).toEqual(st.slice(34));
  });
});

describe('writing', () => {
  it('compacts at the 61st deleted frame, from 62 frames back to one of 40 bytes', async () => {
    const { files, store } = newStore();
    const player = await readPlayerData(store);
    const box = await store.openBox(PLAYER_DATA_BOX);
    // Every save appends a frame and turns the one before it into a deleted one: 60 saves after
    // the first frame make 61 frames, 60 of them deleted and still in the file.
    for (let i = 1; i <= 60; i++) await player.save();
    expect(files.files.get(PD_FILE)).toHaveLength(61 * 40);
    expect(box.deletedCount).toBe(60);
    // A new value, so that the single frame left after the compaction can be recognised as the
    // latest one.
    player.highScore = 61;
    await player.save();
    expect(files.files.get(PD_FILE)).toEqual(scoreFrame(61));
    expect(box.deletedCount).toBe(0);
    expect(files.files.has(PD_TMP)).toBe(false);
    // The append position follows the compacted file.
    player.highScore = 62;
    await player.save();
    expect(files.files.get(PD_FILE)).toEqual(join(scoreFrame(61), scoreFrame(62)));
  });

  it('keeps the order asked for, and a failed append fails its caller, undoes the change and leaves the file sound', async () => {
    const { files, store } = newStore();
    const box = await store.openBox<number>('numeros');
    const path = `${DIR}/numeros.box`;
    // None of the three waits for another, yet they must take effect in this order: x ends at 3,
    // not at 1.
    await Promise.all([box.put('x', 1), box.put('y', 2), box.put('x', 3)]);

    // An append that stops half-way through its bytes.
    const append = files.append.bind(files);
    // Writes 5 bytes and then fails, as a full disk might, so a piece of a frame really reaches
    // the file.
    files.append = async (p, data) => {
      await append(p, data.slice(0, 5));
      throw new Error('disco lleno');
    };
    // Not awaited yet: the next line shows that the box already answers with the new value while
    // the write is under way. After the failure it must answer 3 again.
    const failing = box.put('x', 4);
    expect(box.get('x')).toBe(4);
    await expect(failing).rejects.toThrow('disco lleno');
    expect(box.get('x')).toBe(3);

    files.append = append;
    // If the 5 stray bytes were still there, this frame would land behind them and be lost at the
    // next opening. The reopening below finds z and reports no repair.
    await box.put('z', 5);
    const again = newStore(new FakeFiles());
    again.files.files.set(path, files.files.get(path)!);
    const reopened = await again.store.openBox<number>('numeros');
    expect(new Map(reopened.keys.map((k) => [k, reopened.get(k)]))).toEqual(new Map([['x', 3], ['y', 2], ['z', 5]]));
    expect(log).not.toContain('Recovering corrupted box.');
  });

  it('a compaction over a file that lost its end fails with the store\'s text and keeps the file', async () => {
    const { files, store } = newStore();
    const box = await store.openBox<number>('corta');
    await box.put('k', 1);
    await box.put('k', 2);
    await box.put('otra', 3);
    const path = `${DIR}/corta.box`;
    // Cuts 3 bytes off the last frame, that of `otra`, while the box is open. The box still counts
    // on the whole frame, and the compaction meets the end of the file while reading it.
    files.files.set(path, files.files.get(path)!.slice(0, -3));
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    // The unfinished temporary must go; left behind, it could later be taken for a finished
    // compaction.
    expect(files.files.has(`${DIR}/corta.tmp`)).toBe(false);
  });
});

describe('the box store', () => {
  it('gives the open box for the same name in any case, also while it opens, and frees the lock on close', async () => {
    const files = new FakeFiles();
    const { store } = newStore(files);
    // The second call comes while the first is still opening. It has to join that opening, since a
    // second one would run into the lock of the first.
    const [a, b] = await Promise.all([store.openBox('Caja'), store.openBox('caja')]);
    expect(a).toBe(b);
    expect(await store.openBox('CAJA')).toBe(a);
    // Another instance of the app over the same files cannot open it meanwhile.
    await expect(newStore(files).store.openBox('caja')).rejects.toThrow('locked');
    await a.close();
    expect(files.locked.size).toBe(0);
    // Once closed, the box can be opened by another store, which builds its own object; the old
    // one refuses further writes.
    expect(await newStore(files).store.openBox('caja')).not.toBe(a);
    await expect(a.put('k', 1)).rejects.toThrow('Box has already been closed.');
  });

  it('takes an equal adapter twice, refuses another one under a used type id', () => {
    const { store } = newStore();
    expect(() => registerRunnerAdapters(store)).not.toThrow();
    // Type id 1 already belongs to the settings adapter, so an adapter for another record class
    // under it is refused. Registering the same pair again, as above, is accepted.
    expect(() => store.registerAdapter({ typeId: 1, recordClass: PlayerData, read: () => new PlayerData(), write: () => {} }))
      .toThrow('There is already a TypeAdapter for typeId 1.');
  });

  it('refuses keys the format cannot hold', async () => {
    const box = await newStore().store.openBox<number>('llaves');
    // A key's length is kept in one byte, so 255 is the longest that fits and 256 is refused.
    await expect(box.put('x'.repeat(256), 1)).rejects.toThrow('String keys');
    await expect(box.put(-1, 1)).rejects.toThrow('Integer keys');
    // A refused key leaves no trace in memory either.
    expect(box.length).toBe(0);
  });

  it('writes integers as doubles under type 1 and other numbers under type 2', () => {
    const w = new BinaryWriter();
    w.writeIntValue(3);
    w.writeDoubleValue(1.5);
    // Both numbers take 9 bytes, a type and an 8 byte double, so just the type byte tells an
    // integer 3 from a real number.
    expect([...w.toBytes()]).toEqual([1, ...double(3), 2, ...double(1.5)]);
  });
});
