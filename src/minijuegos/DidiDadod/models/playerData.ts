// The runner's score record. Only the best score is stored; the setters of the lives and the
// score carry the game's rules.
import { BoxRecord, field, readFields, type BinaryReader, type BinaryWriter, RecordAdapter, writeFields } from '../../boxStore';
import { GamePreferShared } from '../../preferSharedGame';

export const MAX_LIVES = 3;
/** Score changes between two speed-ups of the game. */
export const SPEED_UP_EVERY = 20;
export const SPEED_UP_STEP = 0.2;

const ignore = () => undefined;

export class PlayerData extends BoxRecord {
  highScore = 0;
  private _lives = MAX_LIVES;
  private _currentScore = 0;
  speedUpCounter = 0;

  get lives(): number {
    return this._lives;
  }

  /** 0 to 3 is taken and told; anything else changes nothing. Never saved. */
  set lives(value: number) {
    if (!Number.isInteger(value) || value < 0 || value > MAX_LIVES) return;
    this._lives = value;
    this.notifyListeners();
  }

  get currentScore(): number {
    return this._currentScore;
  }

  /** Every change counts towards the speed-up, the reset to 0 included; each one is saved. */
  set currentScore(value: number) {
    this._currentScore = value;
    console.log(`Puntaje: ${value}`);
    if (this.speedUpCounter === SPEED_UP_EVERY) {
      console.log('Aumenta Velocidad');
      GamePreferShared.speedBrisko(0, SPEED_UP_STEP).catch(ignore);
      this.speedUpCounter = 0;
    }
    this.speedUpCounter++;
    if (this.highScore < value) this.highScore = value;
    this.notifyAndSave();
  }
}

/** Field 1: the best score, as an integer value. */
export class PlayerDataAdapter extends RecordAdapter<PlayerData> {
  readonly typeId = 0;
  readonly recordClass = PlayerData;

  read(reader: BinaryReader): PlayerData {
    const fields = readFields(reader);
    const record = new PlayerData();
    record.highScore = field(fields, 1, 'int') as number;
    return record;
  }

  write(writer: BinaryWriter, record: PlayerData): void {
    writeFields(writer, [[1, 'int', record.highScore]]);
  }
}
