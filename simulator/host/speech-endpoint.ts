/** Length of the frames the detector weighs: 20 ms at 16 kHz. */
export const FRAME_SAMPLES = 320;
const FRAME_MS = 20;
/** Speech is a level this far above the room's noise floor, in dB. */
export const SPEECH_OVER_FLOOR_DB = 9;
/** Speech ends after this much time below that level. */
export const END_SILENCE_MS = 800;
/** Speech begins after this much time above it (a click or a knock is shorter). */
const START_SPEECH_MS = 100;
/** The floor is a low percentile of the levels of the last 3 s... */
const FLOOR_WINDOW_FRAMES = 150;
const FLOOR_PERCENTILE = 0.1;
/** ...and never below this level, in dBFS (digital silence has none). */
const LOWEST_FLOOR_DB = -75;
/** Levels are smoothed over about this long, so that one loud noise frame does not count as speech. */
const SMOOTHING_MS = 60;

/** What a block of audio changed. */
export interface EndpointEvent {
  /** Speech began in this block (the first time only). */
  readonly began: boolean;
  /** Speech ended in this block: it had been below the threshold for END_SILENCE_MS. */
  readonly ended: boolean;
  /**
   * What began was no speech after all: nothing of it stands out of the floor as
   * the detector knows it now (a room that grew louder, or noise after a
   * silent start). The detector listens for speech again.
   */
  readonly falseStart: boolean;
  /** Whether the detector hears speech at the end of the block. */
  readonly speaking: boolean;
}

/**
 * Tells speech from the room's noise by the audio's own level: the noise floor
 * is a low percentile of the levels of the last 3 s (so it follows a steady
 * noise up and down without a label of what is speech), and speech is a level
 * SPEECH_OVER_FLOOR_DB above it. Speech ends after END_SILENCE_MS below.
 */
export class SpeechEndpoint {
  private readonly levels: number[] = [];
  private smoothed: number | null = null;
  private carry = new Float32Array(0);
  private aboveMs = 0;
  private belowMs = 0;
  private begun = false;
  /** The loudest smoothed level since speech began. */
  private peakDb = -Infinity;
  private speaking = false;
  private done = false;

  /** The noise floor now, in dBFS. */
  get floorDb(): number {
    if (this.levels.length === 0) return LOWEST_FLOOR_DB;
    const sorted = [...this.levels].sort((a, b) => a - b);
    return Math.max(LOWEST_FLOOR_DB, sorted[Math.floor(FLOOR_PERCENTILE * (sorted.length - 1))]);
  }

  /** Weighs a block of samples in -1..1 (any length). */
  hear(samples: Float32Array): EndpointEvent {
    let began = false;
    let ended = false;
    let falseStart = false;
    const all = new Float32Array(this.carry.length + samples.length);
    all.set(this.carry);
    all.set(samples, this.carry.length);
    let at = 0;
    for (; at + FRAME_SAMPLES <= all.length; at += FRAME_SAMPLES) {
      const step = this.frame(all.subarray(at, at + FRAME_SAMPLES));
      began ||= step.began;
      ended ||= step.ended;
      falseStart ||= step.falseStart;
    }
    this.carry = all.slice(at);
    return { began, ended, falseStart, speaking: this.speaking };
  }

  private frame(samples: Float32Array): { began: boolean; ended: boolean; falseStart: boolean } {
    const level = levelDb(samples);
    const alpha = FRAME_MS / SMOOTHING_MS;
    this.smoothed = this.smoothed === null ? level : this.smoothed + alpha * (level - this.smoothed);
    this.levels.push(level);
    if (this.levels.length > FLOOR_WINDOW_FRAMES) this.levels.shift();
    if (this.done) return { began: false, ended: false, falseStart: false };
    const loud = this.smoothed > this.floorDb + SPEECH_OVER_FLOOR_DB;
    let began = false;
    let ended = false;
    let falseStart = false;
    if (this.begun) this.peakDb = Math.max(this.peakDb, this.smoothed);
    if (loud) {
      this.aboveMs += FRAME_MS;
      this.belowMs = 0;
      if (!this.speaking && this.aboveMs >= START_SPEECH_MS) {
        this.speaking = true;
        began = !this.begun;
        this.begun = true;
        if (began) this.peakDb = this.smoothed;
      }
    } else {
      this.aboveMs = 0;
      if (this.begun) {
        this.belowMs += FRAME_MS;
        if (this.belowMs >= START_SPEECH_MS) this.speaking = false;
        if (this.belowMs >= END_SILENCE_MS && this.peakDb <= this.floorDb + SPEECH_OVER_FLOOR_DB) {
          falseStart = true;
          this.begun = false;
          this.belowMs = 0;
          this.peakDb = -Infinity;
        } else if (this.belowMs >= END_SILENCE_MS) {
          this.done = true;
          ended = true;
        }
      }
    }
    return { began, ended, falseStart };
  }
}

/** RMS level of samples in -1..1, in dBFS. */
export function levelDb(samples: Float32Array): number {
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = samples.length === 0 ? 0 : Math.sqrt(sum / samples.length);
  return 20 * Math.log10(Math.max(rms, 1e-6));
}
