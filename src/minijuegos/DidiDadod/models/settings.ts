// The runner's sound settings: music and sound effects, both stored.
import { BoxRecord, field, readFields, type BinaryReader, type BinaryWriter, RecordAdapter, writeFields } from '../../boxStore';

/**
 * Without arguments both sounds are off; readSettings passes true for both when it creates the
 * first record.
 */
export class Settings extends BoxRecord {
  private _bgm: boolean;
  private _sfx: boolean;

  constructor(bgm = false, sfx = false) {
    super();
    this._bgm = bgm;
    this._sfx = sfx;
  }

  get bgm(): boolean {
    return this._bgm;
  }

  /**
   * There is no check for an unchanged value: setting the same one again still notifies and saves.
   */
  set bgm(value: boolean) {
    this._bgm = value;
    this.notifyAndSave();
  }

  get sfx(): boolean {
    return this._sfx;
  }

  set sfx(value: boolean) {
    this._sfx = value;
    this.notifyAndSave();
  }
}

/** Field 0: music, field 1: effects, both booleans. */
export class SettingsAdapter extends RecordAdapter<Settings> {
  /**
   * Must differ from PlayerDataAdapter's 0, as both are registered in the same store.
   */
  readonly typeId = 1;
  readonly recordClass = Settings;

  /**
   * Values go in through the constructor, so reading a record triggers no save. The field numbers
   * must match those in write.
   */
  read(reader: BinaryReader): Settings {
    const fields = readFields(reader);
    return new Settings(field(fields, 0, 'bool') as boolean, field(fields, 1, 'bool') as boolean);
  }

  write(writer: BinaryWriter, record: Settings): void {
    writeFields(writer, [[0, 'bool', record.bgm], [1, 'bool', record.sfx]]);
  }
}
