import type { Clock } from '../clock';
import { RecognitionError } from './recognition-errors';
import type { EngineRequest, EngineRun, EngineSink } from './recognition-engine';

/** Longest phrase that can be said in one go, in characters; longer ones are cut at a word before it. */
export const MAX_PHRASE_LENGTH = 500;
/** Time between two words of a typed phrase. */
export const WORD_INTERVAL_MS = 250;
/** Time from the last word to the final result. */
export const FINAL_DELAY_MS = 400;

/** Returns the words of a typed phrase: whitespace collapsed, cut to {@link MAX_PHRASE_LENGTH}. */
export function phraseWords(phrase: string): string[] {
  const words = String(phrase).trim().split(/\s+/).filter(Boolean);
  const kept: string[] = [];
  let length = 0;
  for (const word of words) {
    const next = length + (kept.length > 0 ? 1 : 0) + word.length;
    if (next > MAX_PHRASE_LENGTH) break;
    kept.push(word);
    length = next;
  }
  return kept;
}

/**
 * Plays a typed phrase into a pass as a speaker would say it: word by word as
 * interim results (when asked for), then the end of speech and the final result.
 */
export function sayPhrase(clock: Clock, words: readonly string[], request: EngineRequest, sink: EngineSink): EngineRun {
  let timer: number | null = null;
  let index = 0;
  let done = false;
  const finish = (): void => {
    timer = null;
    done = true;
    sink.final(words.join(' '));
  };
  const next = (): void => {
    timer = null;
    index += 1;
    if (index === 1) sink.beginningOfSpeech();
    if (request.partialResults) sink.partial(words.slice(0, index).join(' '));
    if (index < words.length) timer = clock.setTimeout(next, WORD_INTERVAL_MS);
    else {
      sink.endOfSpeech();
      timer = clock.setTimeout(finish, FINAL_DELAY_MS);
    }
  };
  timer = clock.setTimeout(next, WORD_INTERVAL_MS);
  const cancel = (): void => {
    if (timer !== null) clock.clear(timer);
    timer = null;
    done = true;
  };
  return {
    stop: () => {
      if (done) return;
      cancel();
      // What was said up to now is the result.
      if (index > 0) {
        sink.endOfSpeech();
        sink.final(words.slice(0, index).join(' '));
      } else sink.error(RecognitionError.SPEECH_TIMEOUT);
    },
    cancel,
  };
}
