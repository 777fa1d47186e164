// What both blank reference pages show and how they pick their mode.

/** The template of the blank pages' `page-home`: a title bar and a line of text. */
export const BLANK_HOME_TEMPLATE = `<ion-header><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header>
    <ion-content>Hello</ion-content>`;

/** Returns the Ionic mode the address asks for: "ios" with `?mode=ios`, otherwise Material Design. */
export function modeFromAddress(search: string): 'ios' | 'md' {
  return new URLSearchParams(search).get('mode') === 'ios' ? 'ios' : 'md';
}
