// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { CapacitorFiles } from './files';

const bytes = (...v: number[]) => new Uint8Array(v);

describe('CapacitorFiles on the web side of Capacitor Filesystem', () => {
  const files = new CapacitorFiles();

  it('round-trips every byte value and reads a missing file as null', async () => {
    const all = new Uint8Array(256).map((_, i) => i);
    await files.write('ZuvoDed.playerdatabox.hive', all);
    expect(await files.read('ZuvoDed.playerdatabox.hive')).toEqual(all);
    expect(await files.read('nada.hive')).toBeNull();
    await files.write('vacio.hive', new Uint8Array());
    expect(await files.read('vacio.hive')).toEqual(new Uint8Array());
  });

  it('appends to a new or existing file, keeping every append started together', async () => {
    await files.append('a.hive', bytes(1));
    await Promise.all([files.append('a.hive', bytes(2, 3)), files.append('a.hive', bytes(4)), files.append('a.hive', bytes(5))]);
    expect(await files.read('a.hive')).toEqual(bytes(1, 2, 3, 4, 5));
    await files.append('b.hive', new Uint8Array());
    expect(await files.read('b.hive')).toEqual(new Uint8Array());
  });

  it('takes paths under the documents directory as well as relative ones, and deletes', async () => {
    const dir = await files.documentsDirectory();
    await files.write(`${dir}/box/c.hive`, bytes(9));
    expect(await files.read('box/c.hive')).toEqual(bytes(9));
    await files.delete('box/c.hive');
    expect(await files.read(`${dir}/box/c.hive`)).toBeNull();
    await expect(files.delete('box/c.hive')).resolves.toBeUndefined();
  });
});
