/** The follow-up action a transcription asks for. */
export type FollowUpAction = 'todays-events' | 'compose-email' | 'share-selfie' | 'song-quote';

/**
 * Returns the action a lower-case transcription asks for, by keywords found
 * anywhere in it, tested in a fixed order (the first that holds wins); null
 * when none holds.
 */
export function followUpActionFor(text: string): FollowUpAction | null {
  const has = (keyword: string) => text.includes(keyword);
  if (has('schedule') && has('today')) return 'todays-events';
  if (has('compose') && has('mail')) return 'compose-email';
  if (has('share') && has('self')) return 'share-selfie';
  if (has('kilimanjaro') || has('olympus') || has('serengeti')) return 'song-quote';
  return null;
}

/** Markers that end a dictated subject, tested in this order. */
const SUBJECT_END_MARKERS = ['an message', 'and message', 'imessage'];

/**
 * Reads a dictated subject and body: the subject runs from 8 characters after
 * "subject" to the first end marker that occurs (or the end), the body from
 * 8 characters after "message" to the end. Nothing is trimmed.
 */
export function emailSubjectAndBody(text: string): { subject: string; body: string } {
  let subject = '';
  let body = '';
  const subjectAt = text.indexOf('subject');
  if (subjectAt !== -1) {
    const start = subjectAt + 8;
    const marker = SUBJECT_END_MARKERS.find((m) => text.includes(m));
    const end = marker === undefined ? text.length : text.indexOf(marker);
    if (start > text.length) subject = '';
    else if (end < start) subject = text.substring(end, start);
    else subject = text.substring(start, end);
  }
  const messageAt = text.indexOf('message');
  if (messageAt !== -1) {
    const start = messageAt + 8;
    body = start > text.length ? '' : text.substring(start);
  }
  return { subject, body };
}

/**
 * Returns the sentence spoken for an event: its title, " in ", an hour part
 * when it is an hour or more ahead, " ", the minutes and " minutes".
 */
export function eventSentence(title: string, startMs: number, nowMs: number): string {
  const secondsAhead = Math.round((startMs - nowMs) / 1000);
  const hours = Math.floor(secondsAhead / 3600);
  const minutes = Math.round((secondsAhead / 60) % 60);
  const hourPart = hours > 0 ? hours + ' hour' + (hours > 1 ? 's' : '') + ' and ' : '';
  return title + ' in ' + hourPart + ' ' + minutes + ' minutes';
}

/** Returns the window "now to the end of today": the next local midnight. */
export function restOfToday(nowMs: number): { startDate: Date; endDate: Date } {
  const end = new Date(nowMs);
  end.setHours(24, 0, 0, 0);
  return { startDate: new Date(nowMs), endDate: end };
}
