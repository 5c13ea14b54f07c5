import type { CroppedPhoto, PhotoPicker, PickOutcome, SquareCrop } from '../types';

/**
 * A gallery that answers the outcomes it is given, in order (cancelled once
 * they run out), and a crop that records what it was asked and returns a new
 * file name each time.
 */
export class FakePhotoPicker implements PhotoPicker {
  readonly outcomes: PickOutcome[] = [];
  readonly crops: SquareCrop[] = [];
  picks = 0;
  /** Makes the next crops reject. */
  failCrops = false;

  /** Queues a picture of this size for the next pick. */
  willPick(width: number, height: number, uri = `file:///gallery/${this.outcomes.length + 1}.jpg`): this {
    this.outcomes.push({ kind: 'picked', photo: { uri, width, height } });
    return this;
  }

  willAnswer(outcome: PickOutcome): this {
    this.outcomes.push(outcome);
    return this;
  }

  readonly pick = async (): Promise<PickOutcome> => {
    this.picks++;
    return this.outcomes.shift() ?? { kind: 'cancelled' };
  };

  readonly cropSquare = async (crop: SquareCrop): Promise<CroppedPhoto> => {
    this.crops.push(crop);
    if (this.failCrops) throw new Error('could not encode the picture');
    return { uri: `file:///cache/crop-${this.crops.length}.jpg`, width: crop.side, height: crop.side };
  };
}
