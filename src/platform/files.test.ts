// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { CapacitorFiles } from './files';

const bytes = (...v: number[]) => new Uint8Array(v);

describe('CapacitorFiles on the web side of Capacitor Filesystem', () => {
  // One instance and one database serve nearly all these tests, so each test keeps to file names
  // of its own.
  const files = new CapacitorFiles();

  it('round-trips every byte value and reads a missing file as null', async () => {
    // Bytes 0 to 255 include sequences that are not valid UTF-8, so treating the content as text
    // on the way would show.
    const all = new Uint8Array(256).map((_, i) => i);
    await files.write('zuvoded.playerdatabox.box', all);
    expect(await files.read('zuvoded.playerdatabox.box')).toEqual(all);
    expect(await files.read('nada.box')).toBeNull();
    await files.write('vacio.tmp', new Uint8Array());
    expect(await files.read('vacio.tmp')).toEqual(new Uint8Array());
  });

  it('appends to a new or existing file, keeping every append started together', async () => {
    await files.append('a.box', bytes(1));
    // Started without waiting for one another. An append in the browser rewrites the whole record,
    // so overlapping ones would lose bytes; the queue runs them in call order, giving 2, 3, then
    // 4, then 5.
    await Promise.all([files.append('a.box', bytes(2, 3)), files.append('a.box', bytes(4)), files.append('a.box', bytes(5))]);
    expect(await files.read('a.box')).toEqual(bytes(1, 2, 3, 4, 5));
    // An empty append is skipped only when the file exists; here it has to create it.
    await files.append('b.box', new Uint8Array());
    expect(await files.read('b.box')).toEqual(new Uint8Array());
  });

  it('gives the documents directory the plugin itself answers', async () => {
    // In the browser the class builds this path itself, so it must match the plugin's answer.
    await expect(new CapacitorFiles().documentsDirectory()).resolves.toBe((await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri);
  });

  it('takes paths under the documents directory as well as relative ones, and deletes', async () => {
    const dir = await files.documentsDirectory();
    await files.write(`${dir}/box/c.box`, bytes(9));
    expect(await files.read('box/c.box')).toEqual(bytes(9));
    await files.delete('box/c.box');
    expect(await files.read(`${dir}/box/c.box`)).toBeNull();
    await expect(files.delete('box/c.box')).resolves.toBeUndefined();
  });

  it('renames over an existing file, keeping its bytes whole', async () => {
    await files.write('d.box', bytes(1, 1));
    await files.write('d.tmp', bytes(2, 2, 2));
    // Off the phone this is a read, a write over the target and then a delete of the source.
    await files.rename('d.tmp', 'd.box');
    expect(await files.read('d.box')).toEqual(bytes(2, 2, 2));
    expect(await files.read('d.tmp')).toBeNull();
  });

  it('holds one lock per file until it is released', async () => {
    const lock = await files.lock('e.lock');
    // A taken lock is refused at once; the request does not wait for its release.
    await expect(files.lock('e.lock')).rejects.toThrow();
    const other = await files.lock('f.lock');
    await lock.release();
    await (await files.lock('e.lock')).release();
    await other.release();
  });
});
