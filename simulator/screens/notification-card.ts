/*
 * Turns one shade entry into the DOM element that shows it, for either platform. The optional
 * parts (expanded look, marks, body text) are worked out first and then placed in a single tree.
 * The age is computed from the `now` passed in, so a card keeps its age text until it is built
 * again. No tap handling is attached here; the root carries the entry's id as a data attribute.
 */
import type { ShadeEntry } from '../model/shade-entry';
import { el } from './dom';

/** Returns the glyph drawn for a drawable of the app: its icon shows the app's letter. */
export function drawableGlyph(name: string | null): string {
  if (name === null) return '•';
  // Needs its own case: "icon" lacks the "ic_" prefix and would otherwise fall through to its
  // first letter, "I".
  if (name === 'icon') return 'C';
  if (name.startsWith('ic_')) return '✉';
  return name.charAt(0).toUpperCase();
}

/** Returns how long ago a notification was shown, as the shade says it. */
function ageText(postedAt: number, now: number): string {
  // A post time later than `now` counts as age 0 and reads "now". Minutes round down, so 59,999 ms
  // is still "now".
  const minutes = Math.floor(Math.max(0, now - postedAt) / 60_000);
  if (minutes < 1) return 'now';
  if (minutes < 60) return `${minutes}m`;
  // Hours round down too and have no upper limit: 90 minutes gives "1h", 50 hours gives "50h".
  return `${Math.floor(minutes / 60)}h`;
}

/** Returns the card of one notification: icon, app name and age, title, text, expanded look, count and sound. */
export function notificationCard(entry: ShadeEntry, platform: 'ios' | 'android', now: number): HTMLElement {
  // Inbox lines keep the entry's order. A null summary adds no element, but an empty one still
  // does.
  const expanded =
    entry.style === 'inbox'
      ? el('div', {
          className: 'sim-notif-inbox',
          attrs: { 'data-role': 'notification-lines' },
          children: [
            ...entry.lines.map((line) => el('div', { className: 'sim-notif-line', text: line })),
            entry.summary !== null ? el('div', { className: 'sim-notif-summary', text: entry.summary }) : null,
          ],
        })
      : entry.style === 'bigText'
        ? el('div', { className: 'sim-notif-bigtext', text: entry.bigText ?? '', attrs: { 'data-role': 'notification-big-text' } })
        : null;
  // The sound mark is present either way, while a count of 0 or less gives no count mark.
  const marks = [
    el('span', {
      className: `sim-notif-sound ${entry.sound ? 'is-on' : 'is-off'}`,
      text: entry.sound ? '♪ sound' : 'silent',
      attrs: { 'data-role': 'notification-sound' },
    }),
    entry.count > 0
      ? el('span', {
          className: 'sim-notif-count',
          text: String(entry.count),
          attrs: { 'data-role': 'notification-count', title: 'Count' },
        })
      : null,
    entry.ongoing ? el('span', { className: 'sim-notif-ongoing', text: 'ongoing' }) : null,
  ];
  // Big text takes the place of the body, whereas inbox lines appear below it.
  const text =
    entry.style === 'bigText'
      ? null
      : el('div', { className: 'sim-notif-body', text: entry.body, attrs: { 'data-role': 'notification-body' } });
  // The heading replaces the title unless it is null or undefined, so an empty heading still wins.
  // On iOS the small icon reads "C" whatever the drawable, though `data-icon` keeps the drawable's
  // name.
  return el('div', {
    className: `sim-notif sim-notif-${platform}${entry.ongoing ? ' sim-notif-ongoing-card' : ''}`,
    attrs: {
      'data-role': 'notification',
      'data-notification-id': entry.id,
      role: 'button',
      tabindex: '0',
    },
    children: [
      el('div', {
        className: 'sim-notif-head',
        children: [
          el('span', {
            className: 'sim-notif-small-icon',
            text: platform === 'ios' ? 'C' : drawableGlyph(entry.smallIcon),
            attrs: { 'data-icon': entry.smallIcon ?? '' },
          }),
          el('span', { className: 'sim-notif-app', text: platform === 'ios' ? 'CORVANE' : 'Corvane' }),
          el('span', { className: 'sim-notif-age', text: ageText(entry.postedAt, now) }),
          ...marks,
        ],
      }),
      el('div', {
        className: 'sim-notif-main',
        children: [
          el('div', {
            className: 'sim-notif-texts',
            children: [
              el('div', { className: 'sim-notif-title', text: entry.heading ?? entry.title, attrs: { 'data-role': 'notification-title' } }),
              text,
              expanded,
            ],
          }),
          entry.largeIcon !== null
            ? el('span', {
                className: 'sim-notif-large-icon',
                text: drawableGlyph(entry.largeIcon),
                attrs: { 'data-icon': entry.largeIcon },
              })
            : null,
        ],
      }),
    ],
  });
}
