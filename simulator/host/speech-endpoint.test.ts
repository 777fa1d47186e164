/*
 * Checks the speech detector on synthetic audio whose timing and loudness are known in advance.
 * Generators build noise and speech-like bursts at a chosen RMS level, `mix` lays them over one
 * another at given start times, and `run` feeds the sum to a new `SpeechEndpoint` and keeps the
 * first time of each event. The noise is seeded, so the samples repeat from run to run and the
 * expected times can be narrow.
 */
import { describe, expect, it } from 'vitest';
import { END_SILENCE_MS, SpeechEndpoint } from './speech-endpoint';

const RATE = 16_000;

/** A repeatable noise source in -1..1. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return (state / 2_147_483_648) * 2 - 1;
  };
}

/** White or pink noise (Paul Kellet's filter) of a given RMS level. */
function noise(kind: 'white' | 'pink', seconds: number, rms: number, seed = 7): Float32Array {
  const next = random(seed);
  const out = new Float32Array(Math.round(seconds * RATE));
  // The filter's memory, carried from sample to sample; the final scaling evens out whatever gain
  // the filter adds.
  let [b0, b1, b2] = [0, 0, 0];
  for (let i = 0; i < out.length; i++) {
    const white = next();
    if (kind === 'white') out[i] = white;
    else {
      b0 = 0.99765 * b0 + white * 0.099046;
      b1 = 0.963 * b1 + white * 0.2965164;
      b2 = 0.57 * b2 + white * 1.0526913;
      out[i] = b0 + b1 + b2 + white * 0.1848;
    }
  }
  return scaled(out, rms);
}

/** Syllable-like bursts, 180 ms of a voiced tone then 70 ms of quiet, for the given time at an RMS level. */
function speech(seconds: number, rms: number): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    // A burst fills the first 180 ms of each 250 ms, so 3 s of speech has its last burst from 2.75
    // s to 2.93 s.
    const on = t % 0.25 < 0.18;
    out[i] = on ? Math.sin(2 * Math.PI * 140 * t) + 0.5 * Math.sin(2 * Math.PI * 700 * t) : 0;
  }
  return scaled(out, rms);
}

function scaled(samples: Float32Array, rms: number): Float32Array {
  let sum = 0;
  for (const s of samples) sum += s * s;
  // Needs at least one non-zero sample: for silence the division by zero would turn the result
  // into NaN.
  const gain = rms / Math.sqrt(sum / samples.length);
  return samples.map((s) => s * gain);
}

function mix(...parts: Array<[Float32Array, number]>): Float32Array {
  const length = Math.max(...parts.map(([p, at]) => at * RATE + p.length));
  const out = new Float32Array(length);
  // Overlapping parts add up. `at * RATE` must be a whole number, since it is used as an array
  // index.
  for (const [part, at] of parts) part.forEach((s, i) => (out[at * RATE + i] += s));
  return out;
}

/** Feeds audio in 4096-sample blocks, as the page's audio processor does; the times (s) of beginning and end. */
function run(samples: Float32Array): { began: number | null; ended: number | null; falseStart: number | null } {
  const endpoint = new SpeechEndpoint();
  let began: number | null = null;
  let ended: number | null = null;
  let falseStart: number | null = null;
  // A block is 12 frames of 320 samples plus 256 left over, so the detector's carry between blocks
  // is exercised too.
  for (let at = 0; at < samples.length; at += 4096) {
    const event = endpoint.hear(samples.subarray(at, at + 4096));
    const t = (at + 4096) / RATE;
    if (event.began) began ??= t;
    if (event.ended) ended ??= t;
    if (event.falseStart) falseStart ??= t;
  }
  return { began, ended, falseStart };
}

describe('end of speech over the room’s noise', () => {
  // Speech from 1 s to 4 s; SNR is speech RMS over noise RMS.
  it.each([
    ['digital silence', null, 0],
    ['white noise at 20 dB SNR', 'white', 0.01],
    ['pink noise at 20 dB SNR', 'pink', 0.01],
    ['loud white noise at 20 dB SNR', 'white', 0.05],
    ['pink noise at 12 dB SNR', 'pink', 0.025],
  ] as const)('in %s speech begins with it and ends 0.8 s after it', (_name, kind, noiseRms) => {
    // An amplitude ratio of 10 ** 1 is 20 dB and 10 ** 0.6, about 4, is 12 dB.
    const speechRms = kind === null ? 0.1 : noiseRms * 10 ** (kind === 'pink' && noiseRms === 0.025 ? 0.6 : 1);
    const parts: Array<[Float32Array, number]> = [[speech(3, speechRms), 1]];
    parts.push([kind ? noise(kind, 7, noiseRms) : new Float32Array(7 * RATE), 0]);
    const { began, ended } = run(mix(...parts));
    expect(began).toBeGreaterThanOrEqual(1);
    expect(began).toBeLessThan(1.5);
    // The last burst ends at 3.93 s; blocks are 0.256 s long.
    expect(ended).toBeGreaterThanOrEqual(3.93 + END_SILENCE_MS / 1000);
    expect(ended).toBeLessThan(3.93 + END_SILENCE_MS / 1000 + 0.6);
  });

  it('speech from the first sample on is heard once the quiet after it shows the floor', () => {
    // With up to 10 levels heard, the floor is the quietest of them, so it stays as high as the
    // speech until the first pause. The last burst stops at 1.93 s, which puts the end near 2.73
    // s.
    const { began, ended } = run(mix([noise('pink', 6, 0.01), 0], [speech(2, 0.1), 0]));
    expect(began).not.toBeNull();
    expect(ended).toBeGreaterThan(2.7);
    expect(ended).toBeLessThan(3.5);
  });

  it.each([
    ['steady white noise', noise('white', 8, 0.02)],
    ['steady pink noise', noise('pink', 8, 0.02)],
  ])('%s is not taken for speech', (_name, samples) => {
    expect(run(samples).began).toBeNull();
  });

  // Going from 0.005 to 0.02 is 12 dB, over the 9 dB threshold. The floor follows once louder
  // frames fill about 2.7 s of its 3 s window.
  it.each([
    ['a room that grows 12 dB louder', mix([noise('white', 4, 0.005, 1), 0], [noise('white', 6, 0.02, 2), 4])],
    ['noise after a silent start', mix([noise('white', 9.8, 0.01), 0.2])],
  ])('%s may sound like speech for a moment, but is taken back once the floor has risen', (_name, samples) => {
    expect(run(samples)).toEqual({ began: expect.any(Number) as number, ended: null, falseStart: expect.any(Number) as number });
  });

  it('speech after a false start is heard, and ends 0.8 s after it', () => {
    // The false start is taken back at about 2.8 s, well before speech begins at 5 s; its last
    // burst stops at 6.93 s.
    const { ended } = run(mix([noise('white', 9.8, 0.01), 0.2], [speech(2, 0.1), 5]));
    expect(ended).toBeGreaterThanOrEqual(6.93 + END_SILENCE_MS / 1000);
    expect(ended).toBeLessThan(6.93 + END_SILENCE_MS / 1000 + 0.6);
  });
});
