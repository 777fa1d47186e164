/**
 * What people say to the Speech page: the phrases its follow-up actions listen
 * for and its tips, with the subjects and messages an e-mail is dictated with.
 * The recogniser's language model is made from them, so it hears these words
 * and their order far better than a general model does.
 */
export const SUBJECTS: readonly string[] = [
  'lunch plans',
  'space race',
  'meeting notes',
  'weekend trip',
  'birthday party',
  'project update',
  'dinner tonight',
  'the report',
  'holiday photos',
  'hello',
  'hi',
  'tomorrow',
];

export const MESSAGES: readonly string[] = [
  'see you at noon',
  'bring marshmallows',
  'call me later',
  'i am running late',
  'see you tomorrow',
  'the meeting starts at ten',
  'thanks for the photos',
  'let us meet for lunch',
  'happy birthday',
  'world',
  'see you soon',
  'dinner is at seven',
];

/** The requests besides e-mail. */
export const REQUESTS: readonly string[] = [
  "what's my schedule today",
  'what is my schedule today',
  "what's on my schedule today",
  'share my selfie',
  'share a selfie',
  'take a selfie and share it',
  'kilimanjaro rises like olympus',
  'kilimanjaro rises like olympus above the serengeti',
  'compose an email',
  'compose a mail',
];

/** Stands in the page's sentences for dictated words: any word of the general English model. */
export const DICTATION = '<dictation>';

/** Lengths of the dictated subjects and messages the page's sentences stand for. */
const DICTATED_SUBJECT_WORDS = [1, 2, 3, 4];
const DICTATED_MESSAGE_WORDS = [1, 2, 3, 4, 5, 6, 7, 8];
function dictated(words: number): string {
  return Array.from({ length: words }, () => DICTATION).join(' ');
}

/** Returns every sentence of the page's language: the requests and each dictated e-mail form. */
export function pageSentences(): string[] {
  const sentences = [...REQUESTS];
  for (const subject of SUBJECTS) {
    sentences.push(`compose an email with subject ${subject}`);
    for (const message of MESSAGES) sentences.push(`compose an email with subject ${subject} and message ${message}`);
  }
  for (const message of MESSAGES) sentences.push(`compose an email with message ${message}`);
  return sentences;
}

/**
 * The page's sentences with dictation slots: beside the examples, subjects and
 * messages of any English words, each dictated word a DICTATION token. The
 * recogniser's class model fills the slots from the general English model, and
 * wherever the page's model backs off to its words (a sentence that goes on
 * past the page's phrases).
 */
export function sentencesWithDictation(): string[] {
  const sentences = pageSentences();
  for (const s of DICTATED_SUBJECT_WORDS) {
    sentences.push(`compose an email with subject ${dictated(s)}`);
    for (const m of DICTATED_MESSAGE_WORDS) sentences.push(`compose an email with subject ${dictated(s)} and message ${dictated(m)}`);
  }
  for (const m of DICTATED_MESSAGE_WORDS) sentences.push(`compose an email with message ${dictated(m)}`);
  return sentences;
}
