/*
 * Pins down how the texts of three searches (page phrases, dictation model, general model) become
 * one transcript. The first tables cover the building blocks: whether a text is a request or the
 * start of one, which frame search to believe, and how an e-mail's subject and message are cut
 * out. The later tests combine them for final and interim results, where words also carry frame
 * numbers so that the general model's words can be matched to a slot by time. The inputs are
 * written by hand, so no decoder or audio is needed.
 */
import { describe, expect, it } from 'vitest';
import { chooseFrame, chooseInterim, chooseTranscript, emailSlots, isRequest, mayBecomeRequest, type Heard } from './request-choice';
import type { HeardWord } from './stream-decoder';

/** A search's words, 10 frames each from `start`, written "word" or "word@start-end"; "<sil>" and the like are kept as the search gives them. */
function heard(text: string, start = 0): Heard {
  // The next free frame. Words without a range follow on from the previous end: "compose an" gives
  // 0-9 and 10-19, and after "email@21-30" a bare word would take 31-40.
  let at = start;
  const words: HeardWord[] = text
    .split(' ')
    .filter(Boolean)
    .map((token) => {
      // Without an "@" part `frames` is undefined and the default ten-frame span applies.
      const [word, frames] = token.split('@');
      const [from, to] = frames ? frames.split('-').map(Number) : [at, at + 9];
      at = to + 1;
      return { word, start: from, end: to, acoustic: 0, language: 0 };
    });
  const spoken = words.map((w) => w.word.replace(/\(\d+\)$/, '')).filter((w) => !/^[<[]/.test(w));
  return { text: spoken.join(' '), words };
}

describe('what makes a whole request', () => {
  // The two flags are whether the text is a complete request and whether it can still grow into
  // one. Complete requests count as openings too. "compose an email with subject" is just an
  // opening, while an empty subject followed by a message is already complete. Other words before
  // or after a page phrase rule out both.
  it.each([
    ['share my selfie', true, true],
    ['compose an email', true, true],
    ['compose a mail', true, true],
    ['compose an email with subject car repair and message the garage called', true, true],
    ['compose an email with subject and message see you', true, true],
    ['compose an email with message the train is delayed', true, true],
    ['compose an email with subject', false, true],
    ['compose an email with', false, true],
    ["what's my", false, true],
    ['compose an what', false, false],
    ['take a selfie and share it today', false, false],
    ['he said take a selfie and share it', false, false],
    ["what's on article like slowly", false, false],
    ['', false, false],
  ])('%j: whole %s, may become one %s', (text, whole, opening) => {
    expect(isRequest(text)).toBe(whole);
    expect(mayBecomeRequest(text)).toBe(opening);
  });
});

describe('which of the frame’s searches heard a request', () => {
  // The last column names the search to believe, or null for no request. A dictation text of null
  // means there is no such model, so the page's phrases stand alone; an empty string means the
  // model ran and heard nothing, which counts against the page: "share a selfie" gives "page" with
  // null but null with "".
  it.each([
    ['compose an email with subject the', 'compose an email with subject car repair', 'dictation'],
    ['share my selfie', 'share my selfie', 'dictation'],
    ['take a space for plans', 'compose an email with message hi', 'dictation'],
    // Both heard a request, beginning differently: the page's model is surer of a request's opening.
    ['share my selfie', 'compose an email with subject hi', 'page'],
    // A voice far from the acoustic model: the dictation model strays into other words after a request's opening.
    ['compose an email with subject lunch plans', 'compose an otherwise subject lunch plans', 'page'],
    ['share a selfie', null, 'page'],
    // The page's phrases alone hear a request in anything: where the dictation model heard none, and began otherwise, none was said.
    ['share a selfie', '', null],
    ['share my selfie', 'take a selfie and share it with', null],
    ['compose an email with subject and message see you at noon', 'what is message see you at noon', null],
    ['', 'the weather', null],
    ['compose an you', null, null],
  ])('page %j, dictation %j: %s', (page, dictation, chosen) => {
    expect(chooseFrame(page, dictation)).toBe(chosen);
  });
});

describe('an e-mail request’s subject and message', () => {
  // An empty string and null differ: "with subject and message world" has a subject slot with
  // nothing in it, while "with message ..." has no subject slot at all. An "and" that is not
  // followed by "message" stays in the subject, as in "milk and bread".
  it.each([
    ['compose an email with subject lunch plans and message see you at noon', 'lunch plans', 'see you at noon'],
    ['compose an email with subject hi', 'hi', null],
    ['compose an email with message the train is delayed', null, 'the train is delayed'],
    ['compose an email with subject and message world', '', 'world'],
    ['compose an email with subject milk and bread', 'milk and bread', null],
    ['compose an email', null, null],
  ])('%j: subject %j, message %j', (text, subject, message) => {
    // The bare request has no slots, so the whole result is null rather than an object holding two
    // nulls.
    expect(emailSlots(text)).toEqual(text === 'compose an email' ? null : { subject, message });
  });
});

describe('the final transcript', () => {
  // In the first three cases the frame searches do not establish a request, so the general model's
  // text is returned unchanged. In the last they agree on one, and the general model's differing
  // words are ignored.
  it.each([
    {
      name: 'speech that is no request is the general model’s plain transcript',
      page: heard('compose an you at for you later'),
      dictation: heard('compose an what'),
      general: heard('please close the window'),
      text: 'please close the window',
    },
    {
      name: 'a page request the dictation model did not hear is no request',
      page: heard('take a selfie and share it'),
      dictation: heard(''),
      general: heard('he was not an ill disposed young man'),
      text: 'he was not an ill disposed young man',
    },
    {
      name: 'a page phrase inside other speech is not taken for a request',
      page: heard('share my selfie'),
      dictation: heard('take a selfie and share it with'),
      general: heard('rather selfish is to be ill disposed'),
      text: 'rather selfish is to be ill disposed',
    },
    {
      name: 'nothing heard by any model is nothing',
      page: heard(''),
      dictation: heard(''),
      general: heard(''),
      text: '',
    },
    {
      name: 'a request besides e-mail keeps the frame’s words',
      page: heard("what's my schedule today"),
      dictation: heard("what's my schedule today"),
      general: heard('what scheduled to you'),
      text: "what's my schedule today",
    },
  ])('$name', ({ page, dictation, general, text }) => {
    expect(chooseTranscript({ page, dictation, general })).toBe(text);
  });

  // Agreement between the two frame searches outweighs the general model, even where its words
  // have nothing in common with theirs.
  it('keeps a subject and message both frame searches agree on, whatever the general model heard', () => {
    const said = heard('compose an email with subject lunch plans and message see you at noon');
    expect(chooseTranscript({ page: said, dictation: said, general: heard('oh honey with some duck pond and acidity you have to') })).toBe(
      'compose an email with subject lunch plans and message see you at noon',
    );
  });

  it('fills a slot the frame searches disagree on with the general model’s words over its frames', () => {
    // The dictation model: subject "car repair" at 51-70 (after "subject", which ends at 50), "and message" 71-90, message 91-120.
    const dictation = heard(
      '<s>@0-0 compose@1-10 an(2)@11-20 email@21-30 with@31-40 subject@41-50 car@51-60 repair@61-70 and@71-80 message@81-90 the@91-100 garage@101-110 called@111-120 </s>@121-125',
    );
    // The subject differs from the dictation model's ("the report" against "car repair") but the
    // message is the same, so just the subject is in dispute.
    const page = heard('compose an email with subject the report and message the garage called');
    const general = heard(
      'go@1-15 on@16-30 the@31-40 subject@41-50 car(2)@51-58 <sil>@59-60 pair@61-69 and@70-79 usage@80-92 the@93-100 garage@101-110 [NOISE]@111-112 cold@113-120',
    );
    // "usage" (80-92) lies mostly in the marker: it is not the message's. The message both agree on stays.
    expect(chooseTranscript({ page, dictation, general })).toBe('compose an email with subject car pair and message the garage called');
    // The message both disagree on is the general model's too.
    const other = heard('compose an email with subject the report and message call me later');
    // With the message in dispute as well, frames 91-120 give "the", "garage" and "cold". The
    // noise token is skipped, and "usage" stays out because 11 of its 13 frames (80-90) belong to
    // the marker.
    expect(chooseTranscript({ page: other, dictation, general })).toBe(
      'compose an email with subject car pair and message the garage cold',
    );
  });

  it('reads a request from the page’s phrases where the dictation model strayed after its opening, weighing the slots wherever it heard them', () => {
    // The slots are placed by this search's frames: subject 50-69, "and message" 70-89, message
    // 90-119.
    const page = heard(
      'compose@0-9 an@10-19 email@20-29 with@30-39 subject@40-49 weekend@50-59 trip@60-69 and@70-79 message@80-89 see@90-99 you@100-109 tomorrow@110-119',
    );
    // No complete request, but it begins like the page's, so the page is still believed. Its "see
    // you tomorrow" confirms the message although it has no subject marker.
    const dictation = heard('compose an otherwise object weekend trip and message see you tomorrow');
    // "and" (64-72) has six of its nine frames inside the subject, so overlap alone would keep it;
    // it is dropped for being the joining word. "yes" (73-89) lies wholly in the marker.
    const general = heard(
      'compose@0-9 an@10-19 affair@20-35 with@36-49 we@50-55 can@56-59 corrupt@60-63 and@64-72 yes@73-89 see@90-99 you@100-109 tomorrow@110-119',
    );
    // The dictation model heard no subject: the general model's words stand there, its "and" before the frame's left out.
    expect(chooseTranscript({ page, dictation, general })).toBe(
      'compose an email with subject we can corrupt and message see you tomorrow',
    );
  });

  // The message slot is frames 50-89, and the two frame searches disagree on it. Silence offers no
  // replacement words, so the dictation model's stay.
  it('keeps the frame’s words where the general model heard nothing over the slot, and a message-only e-mail', () => {
    const dictation = heard('compose@0-9 an@10-19 email@20-29 with@30-39 message@40-49 please@50-59 water@60-69 the@70-79 plants@80-89');
    const page = heard('compose an email with message see you soon');
    expect(chooseTranscript({ page, dictation, general: heard('<sil>@0-89') })).toBe(
      'compose an email with message please water the plants',
    );
    // Now the general model has words in the slot and they replace the message; its "go" (0-39)
    // and "message" (40-49) lie before it and are not taken.
    expect(
      chooseTranscript({ page, dictation, general: heard('go@0-39 message@40-49 please@50-59 water@60-69 that@70-79 plans@80-89') }),
    ).toBe('compose an email with message please water that plans');
  });

  // With dictation null there is no second search to confirm or contradict the page: a whole
  // request is returned as heard, and anything else falls back to the general model.
  it('without the dictation model, hears the page’s phrases alone', () => {
    const page = heard('compose an email with subject space race and message bring marshmallows');
    expect(chooseTranscript({ page, dictation: null, general: heard('oh honey we have sold at the truth and usage bring our own') })).toBe(
      page.text,
    );
    expect(chooseTranscript({ page: heard('compose an you'), dictation: null, general: heard('the weather') })).toBe('the weather');
  });
});

describe('the interim transcript', () => {
  // An opening is enough while speech is still coming in, so "compose an email with" is shown
  // before it is complete. The general text takes over when neither frame search has an opening,
  // or when the dictation model heard nothing; without that model the page's opening is shown.
  it.each([
    ['compose an email with', 'compose an email with', 'go on the', 'compose an email with'],
    ["what's my schedule", "what's my schedule", 'what scheduled', "what's my schedule"],
    ['compose an you', 'compose an what', 'please close the', 'please close the'],
    ['share my', '', 'my sister', 'my sister'],
    ['compose an', null, 'oh honey', 'compose an'],
  ])('page %j, dictation %j, general %j: %j', (page, dictation, general, shown) => {
    expect(chooseInterim(page, dictation, general)).toBe(shown);
  });
});
