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
