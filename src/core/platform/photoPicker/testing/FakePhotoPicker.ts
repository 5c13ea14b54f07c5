import type { CroppedPhoto, PhotoPicker, PickOutcome, SquareCrop } from '../photoPicker.types';

/**
 * A gallery that answers the outcomes it is given, in order (cancelled once
 * they run out), and a crop that records what it was asked and hands back a
 * new file each time.
 */
export class FakePhotoPicker implements PhotoPicker {
  readonly outcomes: PickOutcome[] = [];
  readonly crops: SquareCrop[] = [];
  picks = 0;
  /** Makes the crops reject. */
  failCrops = false;
  /** Where the n-th crop is written; a test that uploads it makes a real file there. */
  makeFile: (index: number) => string = (index) => `file:///cache/crop-${index}.jpg`;
  private _holding = false;
  private _heldPick: ((outcome: PickOutcome) => void) | null = null;

  reset(): void {
    this.outcomes.length = 0;
    this.crops.length = 0;
    this.picks = 0;
    this.failCrops = false;
    this._holding = false;
    this._heldPick = null;
  }

  /** Queues a picture of this size for the next pick. */
  willPick(width: number, height: number, uri = `file:///gallery/${this.outcomes.length + 1}.jpg`): this {
    this.outcomes.push({ kind: 'picked', photo: { uri, width, height } });
    return this;
  }

  willAnswer(outcome: PickOutcome): this {
    this.outcomes.push(outcome);
    return this;
  }

  /** Keeps the next pick open (the gallery stays up) until the returned function answers it. */
  holdNextPick(): (outcome: PickOutcome) => void {
    this._holding = true;
    return (outcome) => {
      const answer = this._heldPick;
      this._heldPick = null;
      answer?.(outcome);
    };
  }

  readonly pick = (): Promise<PickOutcome> => {
    this.picks++;
    if (this._holding) {
      this._holding = false;
      return new Promise((resolve) => {
        this._heldPick = resolve;
      });
    }
    return Promise.resolve(this.outcomes.shift() ?? { kind: 'cancelled' });
  };

  readonly cropSquare = async (crop: SquareCrop): Promise<CroppedPhoto> => {
    this.crops.push(crop);
    if (this.failCrops) throw new Error('could not encode the picture');
    return { uri: this.makeFile(this.crops.length), width: crop.side, height: crop.side };
  };
}
