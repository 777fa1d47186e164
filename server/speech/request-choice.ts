import { REQUESTS } from './page-phrases.js';
import type { HeardWord } from './stream-decoder.js';

/** What one search heard: its words in order, and each word with its frames where the search has ended. */
export interface Heard {
  readonly text: string;
  readonly words: readonly HeardWord[];
}

/** What the searches of one utterance heard: the request's frame (the dictation model), the page's phrases alone, and the general English model. */
export interface Hearing {
  readonly page: Heard;
  /** Null where there is no dictation model: the page's phrases alone frame the requests. */
  readonly dictation: Heard | null;
  readonly general: Heard;
}

/** The opening every dictated e-mail shares, before its subject or its message. */
const EMAIL_OPENING = 'compose an email with';
/** The forms a request may take while it is still being said, word by word. */
const REQUEST_FORMS = [...REQUESTS, `${EMAIL_OPENING} subject`, `${EMAIL_OPENING} message`];

/** A dictionary word as the search writes it ("an(2)" is the second way of saying "an"); null for silence, noise and the sentence's ends. */
export function spokenWord(word: string): string | null {
  if (/^(<.*>|\[.*\]|\+\+.*\+\+)$/.test(word)) return null;
  return word.replace(/\(\d+\)$/, '');
}

/** Whether the text is one whole request of the page: one of its requests, or an e-mail with a dictated subject, message or both. */
export function isRequest(text: string): boolean {
  if (REQUESTS.includes(text)) return true;
  return new RegExp(`^${EMAIL_OPENING} (subject|message) \\S`).test(text);
}

/** Whether the text is a whole request or the opening of one, word for word (an interim result of one being said). */
export function mayBecomeRequest(text: string): boolean {
  if (text === '') return false;
  return isRequest(text) || REQUEST_FORMS.some((form) => `${form} `.startsWith(`${text} `));
}

/** The first two words, where the page's requests differ from one another. */
function opening(text: string): string {
  return text.split(' ').slice(0, 2).join(' ');
}

/**
 * Which of the frame's two searches heard a request, by `fits` (a whole request, or
 * one still being said): none, where neither did.
 * - The dictation model's, where it fits and begins as the page's phrases do, or they
 *   do not fit: it hears other words besides the page's.
 * - Else the page's phrases', where they fit and the dictation model heard a request
 *   too, or began the same way (its words may stray from the page's where a voice is
 *   far from the acoustic model: the page's model, which knows nothing else, is surer
 *   of a request's own words).
 * The page's phrases alone hear a request in anything, so where the dictation model
 * heard none and began otherwise (or heard nothing), nothing was a request. Without
 * a dictation model, the page's phrases alone.
 */
export function chooseFrame(
  page: string,
  dictation: string | null,
  fits: (text: string) => boolean = isRequest,
): 'page' | 'dictation' | null {
  if (dictation === null) return fits(page) ? 'page' : null;
  const same = dictation !== '' && opening(page) === opening(dictation);
  if (fits(dictation) && (same || !fits(page))) return 'dictation';
  if (fits(page) && (fits(dictation) || same)) return 'page';
  return null;
}

/** The open parts of a dictated e-mail: the words of its subject and of its message. */
export interface EmailSlots {
  readonly subject: string | null;
  readonly message: string | null;
}

/** The subject and message of an e-mail request's words, as the page reads them (the subject ends at "and message"); null for no e-mail. */
export function emailSlots(text: string): EmailSlots | null {
  if (!isRequest(text) || !text.startsWith(EMAIL_OPENING)) return null;
  const words = text.slice(EMAIL_OPENING.length + 1).split(' ');
  const subjectAt = words[0] === 'subject' ? 0 : -1;
  const messageAt = words.indexOf('message', subjectAt + 1);
  const subjectEnd = messageAt < 0 ? words.length : words[messageAt - 1] === 'and' ? messageAt - 1 : messageAt;
  return {
    subject: subjectAt < 0 ? null : words.slice(1, subjectEnd).join(' '),
    message: messageAt < 0 ? null : words.slice(messageAt + 1).join(' '),
  };
}

/** The subject and message wherever they stand in the words heard (a search whose opening strayed from the page's). */
function looseSlots(text: string): EmailSlots {
  const at = text.search(/\b(subject|message)\b/);
  return at < 0 ? { subject: null, message: null } : (emailSlots(`${EMAIL_OPENING} ${text.slice(at)}`) ?? { subject: null, message: null });
}

/** A span of frames, both ends included. */
interface Span {
  readonly from: number;
  readonly to: number;
}

/** Where the frame's subject and message were said, from its words' frames. */
function slotSpans(words: readonly HeardWord[]): { subject: Span | null; message: Span | null } {
  const spoken = words.map((w) => ({ ...w, word: spokenWord(w.word) })).filter((w) => w.word !== null);
  const subjectAt = spoken.findIndex((w) => w.word === 'subject');
  const messageAt = spoken.findIndex((w, i) => w.word === 'message' && i > subjectAt);
  const last = words.at(-1)?.end ?? 0;
  const markerAt = messageAt > 0 && spoken[messageAt - 1].word === 'and' && messageAt - 1 > subjectAt ? messageAt - 1 : messageAt;
  return {
    subject: subjectAt < 0 ? null : { from: spoken[subjectAt].end + 1, to: markerAt < 0 ? last : spoken[markerAt].start - 1 },
    message: messageAt < 0 ? null : { from: spoken[messageAt].end + 1, to: last },
  };
}

/** The general model's words said within a span: those whose middle frame lies in it. */
function wordsWithin(words: readonly HeardWord[], span: Span): string {
  return words
    .filter((w) => {
      const middle = (w.start + w.end) / 2;
      return middle >= span.from && middle <= span.to;
    })
    .map((w) => spokenWord(w.word))
    .filter((w): w is string => w !== null)
    .join(' ');
}

/**
 * The final transcript of an utterance. A whole request of the page keeps the
 * frame its decoders heard; of a dictated e-mail, a subject or message on which
 * the dictation model and the page's phrases agree is the page's own and stands,
 * any other is the general English model's words over the same frames (the
 * page's phrases do not pull it towards themselves). Speech that is no whole
 * request is the general model's plain transcript, never a page phrase.
 */
export function chooseTranscript(hearing: Hearing): string {
  const { page, dictation, general } = hearing;
  const chosen = chooseFrame(page.text, dictation?.text ?? null);
  if (chosen === null) return general.text;
  const frame = chosen === 'dictation' && dictation ? dictation : page;
  const heard = emailSlots(frame.text);
  // Without the dictation model the page's phrases alone are heard, and there is nothing to weigh them against.
  if (!heard || !dictation) return frame.text;
  const agreed = looseSlots((frame === page ? dictation : page).text);
  const spans = slotSpans(frame.words);
  const slot = (part: 'subject' | 'message'): string | null => {
    const words = heard[part];
    const span = spans[part];
    if (words === null || span === null) return words;
    if (agreed[part] === words) return words;
    const within = wordsWithin(general.words, span);
    // The general model's "and" of "and message" may begin before the frame's.
    return (part === 'subject' ? within.replace(/(^| )and$/, '') : within) || words;
  };
  const subject = slot('subject');
  const message = slot('message');
  return [
    EMAIL_OPENING,
    subject !== null ? `subject ${subject}` : '',
    message !== null ? `${subject !== null ? 'and ' : ''}message ${message}` : '',
  ]
    .filter(Boolean)
    .join(' ')
    .replace(/ +/g, ' ')
    .trim();
}

/** The interim transcript: the frame's words while they are (or may become) a request, else the general model's. */
export function chooseInterim(page: string, dictation: string | null, general: string): string {
  const chosen = chooseFrame(page, dictation, mayBecomeRequest);
  return chosen === 'dictation' ? (dictation ?? '') : chosen === 'page' ? page : general;
}
