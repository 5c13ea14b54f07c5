import type { ChimeAsset, ChimePlayer, ChimePlayerFactory } from '../chimePlayer.types';

type Step = 'create' | 'seekToStart' | 'play' | 'stop';

/** Records what the app asks of its sound-effect players, with failure injection. */
export class FakeChimePlayers {
  readonly created: { asset: ChimeAsset; player: FakeChimePlayer }[] = [];
  /** Every step of every player, in order. */
  readonly log: string[] = [];
  failing = new Set<Step>();

  readonly factory: ChimePlayerFactory = async (asset) => {
    if (this.failing.has('create')) throw new Error('chime could not be loaded');
    const player = new FakeChimePlayer(this);
    this.created.push({ asset, player });
    this.log.push('create');
    return player;
  };

  step(step: Step): void {
    if (this.failing.has(step)) throw new Error(`chime ${step} failed`);
    this.log.push(step);
  }
}

export class FakeChimePlayer implements ChimePlayer {
  /** The sound is audible: played and not stopped since. */
  sounding = false;

  constructor(private readonly _players: FakeChimePlayers) {}

  async seekToStart(): Promise<void> {
    this._players.step('seekToStart');
  }

  async play(): Promise<void> {
    this._players.step('play');
    this.sounding = true;
  }

  async stop(): Promise<void> {
    this._players.step('stop');
    this.sounding = false;
  }
}
