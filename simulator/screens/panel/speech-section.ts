/*
 * Puts the device's recogniser, audio output, calendar and mail client in one section, with inputs
 * that feed the first and the last two. Each of the four services has its own function that
 * redraws its part from the service's current state; it runs once at the start and then on every
 * change the service reports. Input handlers therefore call the service and leave the redrawing to
 * its listener. Saying a phrase and adding an event share a single note line, so the later of the
 * two replaces the other's message.
 */
import { calendarOf, type CalendarEvent } from '../../../platform/device/calendar';
import type { Device } from '../../../platform/device/device';
import { mailClientOf } from '../../../platform/device/mail-client';
import { audioOutputOf, type PlayedClip } from '../../../platform/device/media/audio-output';
import { recognitionOf, type RecognitionStatus } from '../../../platform/device/speech/recognition-service';
import { MAX_PHRASE_LENGTH } from '../../../platform/device/speech/scripted-phrase';
import { button, el } from '../dom';
import { PanelSection, sectionFrame } from './section';

/** Returns the panel's line for the recogniser. */
export function recognitionText(available: boolean, status: RecognitionStatus): string {
  // Availability goes before the status, so a device without a recogniser never reads as idle.
  if (!available) return 'Speech recognition: not on this device';
  if (status.state === 'idle') return 'Speech recognition: idle';
  // While listening, a source other than the two named ones reads as "waiting for speech".
  const from = status.source === 'phrase' ? 'typed phrase' : status.source === 'microphone' ? 'microphone' : 'waiting for speech';
  return `Speech recognition: listening (${from})${status.heard ? ` · “${status.heard}”` : ''}`;
}

/** Returns the panel's line for what the device plays now. */
export function playingText(playing: readonly PlayedClip[]): string {
  // Clips can overlap, so the line joins all of them with "; " and reads "silent" only for an
  // empty list.
  if (playing.length === 0) return 'Audio: silent';
  return (
    'Audio: ' +
    playing
      .map(({ clip }) =>
        clip.kind === 'speech' ? `saying “${clip.text}” (rate ${clip.rate}, pitch ${clip.pitch})` : `playing ${clip.path}`,
      )
      .join('; ')
  );
}

function eventLine(event: CalendarEvent): string {
  const start = new Date(event.startDate);
  // An all-day event shows its date without a time; both forms use the browser's locale and time
  // zone.
  const when = event.allDay ? `${start.toLocaleDateString()} (all day)` : start.toLocaleString();
  return `${event.title} · ${when}`;
}

/**
 * Speech and the apps the Speech page talks to: the recogniser (say a typed
 * phrase into it), what the device says or plays, the calendar's events, and
 * whether an e-mail account is set up.
 */
export function speechSection(device: Device): PanelSection {
  const { details, body } = sectionFrame('Speech, calendar and mail', 'speech');
  const recognition = recognitionOf(device);
  const status = el('div', { className: 'sim-list-line', attrs: { 'data-role': 'recognition-status' } });
  const phrase = el('input', {
    className: 'sim-field sim-field-wide',
    attrs: {
      type: 'text',
      maxlength: String(MAX_PHRASE_LENGTH),
      placeholder: 'Say…',
      'aria-label': 'Phrase to say',
      'data-field': 'phrase',
    },
  });
  const note = el('div', { className: 'sim-section-status', attrs: { 'data-role': 'say-note' } });
  // The field is emptied only when the recogniser takes the phrase. If nothing listens, the text
  // stays, so it can be said again after the microphone is tapped.
  const say = (): void => {
    note.textContent = '';
    // Trimming serves this test alone; the phrase is passed on as typed.
    if (phrase.value.trim() === '') note.textContent = 'Type a phrase first';
    else if (!recognition.say(phrase.value)) note.textContent = 'Nothing listens: tap the microphone in the app first';
    else phrase.value = '';
  };
  phrase.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') say();
  });
  const playing = el('div', { className: 'sim-list-line', attrs: { 'data-role': 'audio-status' } });

  const title = el('input', {
    className: 'sim-field',
    attrs: { type: 'text', placeholder: 'Title', 'aria-label': 'Event title', 'data-field': 'event-title' },
  });
  const minutes = el('input', {
    className: 'sim-field',
    attrs: { type: 'number', value: '90', 'aria-label': 'Minutes from now', 'data-field': 'event-minutes' },
  });
  const allDay = el('input', { attrs: { type: 'checkbox', 'aria-label': 'All day', 'data-field': 'event-all-day' } });
  const events = el('div', { attrs: { 'data-role': 'calendar-events' } });
  // The start counts from the device's clock, not the computer's: the default 90 minutes adds 90 ×
  // 60,000 = 5,400,000 ms to it. The title is cleared only when the calendar accepts the event, so
  // a skipped one can be corrected and added again.
  const addEvent = (): void => {
    const added = calendarOf(device).add({
      title: title.value,
      startDate: device.clock.now() + Number(minutes.value) * 60_000,
      allDay: allDay.checked,
    });
    note.textContent = added ? '' : 'The event was skipped (see the console)';
    if (added) title.value = '';
  };

  const mailConfigured = el('input', {
    attrs: { type: 'checkbox', 'aria-label': 'E-mail account set up', 'data-field': 'mail-configured' },
  });
  // The checkbox only requests the change; showMail sets it again from the mail client's state,
  // which fires no second change event.
  mailConfigured.addEventListener('change', () => mailClientOf(device).setConfigured(mailConfigured.checked));
  const mailLine = el('div', { className: 'sim-list-line', attrs: { 'data-role': 'mail-status' } });

  body.append(
    status,
    el('div', { className: 'sim-row', children: [phrase, button('Say', say, 'sim-button sim-button-small')] }),
    note,
    playing,
    el('div', {
      className: 'sim-row',
      children: [
        title,
        minutes,
        el('label', { className: 'sim-check', children: [allDay, document.createTextNode(' all day')] }),
        button('Add event', addEvent, 'sim-button sim-button-small'),
      ],
    }),
    events,
    el('label', { className: 'sim-row sim-check', children: [mailConfigured, document.createTextNode(' E-mail account set up')] }),
    mailLine,
  );
  const showStatus = (): void => {
    status.textContent = recognitionText(recognition.available, recognition.status());
  };
  const showPlaying = (): void => {
    playing.textContent = playingText(audioOutputOf(device).playing());
  };
  // Rebuilds all the rows, so each × button is tied to the id of the event it stands beside.
  // Removing an event does not touch the row directly; the calendar's change listener brings the
  // new list here.
  const showEvents = (): void => {
    const list = calendarOf(device).list();
    events.replaceChildren(
      ...(list.length === 0
        ? [el('div', { className: 'sim-list-line', text: 'Calendar: no events' })]
        : list.map((event) =>
            el('div', {
              className: 'sim-row',
              children: [
                el('span', { className: 'sim-list-line', text: eventLine(event) }),
                button('×', () => calendarOf(device).remove(event.id), 'sim-button sim-button-small'),
              ],
            }),
          )),
    );
  };
  const showMail = (): void => {
    const state = mailClientOf(device).state;
    mailConfigured.checked = state.configured;
    // A draft being composed goes before sent mail, and of the sent mail the last in the list is
    // taken. With neither, at(-1) gives undefined and the result is null.
    const last = state.composing ?? state.sent.at(-1) ?? null;
    // The account is tested first, so "no account" hides any draft or sent mail.
    mailLine.textContent = !state.configured
      ? 'Mail: no account'
      : last
        ? `Mail: ${state.composing ? 'composing' : 'sent'} “${last.subject}”`
        : 'Mail: no drafts';
  };
  // Fills the lines before any change is reported; they would otherwise stay blank until the first
  // one.
  showStatus();
  showPlaying();
  showEvents();
  showMail();
  const releases = [
    recognition.statusChanged.add(showStatus),
    audioOutputOf(device).changed.add(showPlaying),
    calendarOf(device).changed.add(showEvents),
    mailClientOf(device).changed.add(showMail),
  ];
  // Drops the four listeners, after which the section no longer follows the device; the services
  // keep their state.
  return { element: details, dispose: () => releases.forEach((release) => release()) };
}
