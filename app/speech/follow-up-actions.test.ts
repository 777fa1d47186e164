/*
 * Pins down the pure functions that turn a transcription into a follow-up action, an e-mail's
 * parts, a spoken sentence and a time window. Times are passed in as arguments, so no clock has to
 * be faked.
 */
import { describe, expect, it } from 'vitest';
import { emailSubjectAndBody, eventSentence, followUpActionFor, restOfToday } from './follow-up-actions';

describe('followUpActionFor', () => {
  // Several rows depend on order or on substrings: "compose mail about my schedule today" meets
  // two rules and the schedule rule comes first, while "myself" counts as "self".
  it.each([
    ["what's my schedule today", 'todays-events'],
    ['compose mail about my schedule today', 'todays-events'],
    ['compose an email with subject hi', 'compose-email'],
    ['compose a mail', 'compose-email'],
    ['share my selfie', 'share-selfie'],
    ['take a selfie and share it', 'share-selfie'],
    ['share it with myself', 'share-selfie'],
    ['kilimanjaro', 'song-quote'],
    ['as sure as kilimanjaro rises like olympus above the serengeti', 'song-quote'],
    ['what is my schedule', null],
    ['share a photo', null],
    ['hello there', null],
    ['', null],
  ])('%j asks for %s', (text, action) => {
    expect(followUpActionFor(text)).toBe(action);
  });
});

describe('emailSubjectAndBody', () => {
  // Spaces survive because nothing is trimmed. In the last row "subject" is at 22, so the start is
  // 30, and the marker is at 0; the two are swapped and characters 0 to 30 are taken.
  it.each([
    ['compose an email with subject lunch plans and message see you at noon', 'lunch plans ', 'see you at noon'],
    ['compose an email with subject hello imessage world', 'hello ', 'world'],
    ['compose mail with subject hi', 'hi', ''],
    ['compose an email', '', ''],
    ['compose an email with subject party an message bring cake', 'party ', 'bring cake'],
    // "subject" at the very end: its start lies beyond the text.
    ['compose mail subject', '', ''],
    ['compose mail message', '', ''],
    // The end marker before the subject: the text between the two is taken.
    ['imessage compose mail subject x', 'imessage compose mail subject ', 'compose mail subject x'],
  ])('%j gives subject %j and body %j', (text, subject, body) => {
    expect(emailSubjectAndBody(text)).toEqual({ subject, body });
  });
});

describe('eventSentence', () => {
  const now = Date.UTC(2026, 5, 1, 8, 0, 0);
  // The double space is expected: the hour part ends in one and another always follows. For
  // "Soon", 29.5 s rounds to 30 s, then half a minute rounds to 1.
  it.each([
    ['Standup', 8100_000, 'Standup in 2 hours and  15 minutes'],
    ['Call', 2700_000, 'Call in  45 minutes'],
    ['Lunch', 3600_000, 'Lunch in 1 hour and  0 minutes'],
    ['Review', 7200_000, 'Review in 2 hours and  0 minutes'],
    ['Soon', 29_500, 'Soon in  1 minutes'],
    ['Now', 0, 'Now in  0 minutes'],
    ['Begun', -600_000, 'Begun in  -10 minutes'],
  ])('%s %i ms ahead is %j', (title, ahead, sentence) => {
    expect(eventSentence(title, now + ahead, now)).toBe(sentence);
  });

  it('rounds the seconds ahead halves upward', () => {
    // 3599.5 s becomes 3600, a full hour; cut to 3599 it would read "60 minutes" with no hour
    // part.
    expect(eventSentence('A', now + 3599_500, now)).toBe('A in 1 hour and  0 minutes');
  });
});

describe('restOfToday', () => {
  it('runs from now to the next local midnight', () => {
    // Built from local parts, as the window ends at local midnight whatever the time zone of the
    // machine.
    const now = new Date(2026, 5, 1, 17, 45, 12, 345).getTime();
    const { startDate, endDate } = restOfToday(now);
    expect(startDate.getTime()).toBe(now);
    expect(endDate.getTime()).toBe(new Date(2026, 5, 2, 0, 0, 0, 0).getTime());
  });
});
