/*
 * Builds an alert sheet as DOM elements, presents it inside an Ionic modal and reports how it was
 * closed. Taps on items and buttons run the caller's callback and then close the modal with a
 * reason; that reason travels as the modal's dismiss role, comes back when the presentation ends
 * and reaches onDismiss. While a sheet is up, its show call holds a modal guard and, if the sheet
 * is cancellable, a back key listener, and gives both back once it has gone.
 */
import { type Animation, createAnimation } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { currentDevice } from '../../runtime/current-device';
import { modalGuard } from '../dialogs/modal-guard';
import {
  AlertSheetDismissReason,
  AlertSheetOptions,
  AlertSheetSingleChoice,
  AlertSheetStyle,
  SingleChoiceSelection,
  buttonRows,
} from './alert-sheet-options';
import { installAlertSheetStyles } from './alert-sheet-styles';
import { backdropFade, element, useCardModal } from '../overlays/overlay-parts';
import { presentModalOverlay } from '../overlays/present-overlay';

/** Milliseconds of a sheet's entrance and of its leaving. */
export const ALERT_SHEET_ENTER_MS = 280;
/**
 * The leaving plays the entrance's keyframes backwards within this shorter time.
 */
export const ALERT_SHEET_LEAVE_MS = 200;

/**
 * Shows alert sheets: a card in the middle of the screen, a panel dropping from
 * the top or a bottom sheet, with a title, a message, a plain or single-choice
 * list and styled buttons, over a dimmed (on iOS optionally blurred)
 * background. A tap outside or the back key closes a cancellable sheet; the
 * back key never reaches the page below while a sheet is open.
 */
export class AlertSheet {
  /**
   * The modal shown last: the one that dismiss and the back key act on.
   */
  private current?: HTMLIonModalElement;

  /** Shows a sheet; resolves once it has gone, after `onDismiss` was called. */
  async show(options: AlertSheetOptions): Promise<void> {
    installAlertSheetStyles();
    defineCustomElement();
    // The style becomes part of class names and picks the animation, so anything outside the enum,
    // undefined included, falls back to ALERT.
    const style = Object.values(AlertSheetStyle).includes(options.dialogStyle!) ? options.dialogStyle! : AlertSheetStyle.ALERT;
    const cancellable = options.cancellable ?? true;
    const modal = document.createElement('ion-modal');
    // The reason goes in the role argument, not the data argument, because reasonOf reads the
    // role. Nothing waits here: show is already waiting for the modal to go.
    const close = (reason: AlertSheetDismissReason) => void modal.dismiss(undefined, reason);
    const sheet = buildSheet(style, options, close);
    modal.component = sheet;
    modal.classList.add('alert-sheet-modal', `alert-sheet-modal-${style}`);
    useCardModal(modal, sheet);
    if (options.backgroundBlur && currentDevice().isIOS) modal.classList.add('alert-sheet-blur');
    modal.backdropDismiss = cancellable;
    modal.enterAnimation = (base: HTMLElement) => sheetAnimation(base, style, true);
    modal.leaveAnimation = (base: HTMLElement) => sheetAnimation(base, style, false);
    const release = modalGuard.enter();
    const unsubscribeBack = cancellable
      ? currentDevice().backKey.add((event) => {
          // The listener of a sheet that another one has since replaced leaves the event alone, so
          // one key press closes one sheet.
          if (this.current !== modal) return;
          event.handled = true;
          close('back');
        })
      : () => undefined;
    this.current = modal;
    let reason: AlertSheetDismissReason = 'code';
    try {
      reason = reasonOf(await presentModalOverlay(modal));
    } finally {
      // Runs even when presenting fails, so neither the listener nor the guard outlives the sheet.
      // The error then goes on to the caller, and onDismiss is not called.
      unsubscribeBack();
      release();
      // A later show may have stored its own modal by now; clearing that would leave it out of
      // reach of dismiss and the back key.
      if (this.current === modal) this.current = undefined;
    }
    // Called after the cleanup, so a callback that opens another sheet starts with this one's
    // guard and listener already gone.
    options.onDismiss?.(reason);
  }

  /** Closes the sheet shown; resolves once it has gone (at once when none is shown). */
  async dismiss(): Promise<void> {
    await this.current?.dismiss(undefined, 'code');
  }
}

/**
 * Turns the modal's dismiss role into a reason. Ionic gives the role 'backdrop' for a tap outside,
 * which becomes 'outside'; a missing or unknown role counts as 'code'.
 */
function reasonOf(role: string | undefined): AlertSheetDismissReason {
  if (role === 'backdrop') return 'outside';
  if (role === 'button' || role === 'item' || role === 'back' || role === 'outside') return role;
  return 'code';
}

/** Numbers the sheets built, so the ids of a sheet's title and message name one element each. */
let builtSheets = 0;

/**
 * Builds the sheet from top to bottom: handle, title, message, list, buttons. Parts without
 * content are left out, so they take up no space. The sheet never closes itself; its taps call
 * `close`.
 */
function buildSheet(style: AlertSheetStyle, options: AlertSheetOptions, close: (reason: AlertSheetDismissReason) => void): HTMLElement {
  const sheet = element('div', `alert-sheet alert-sheet-${style}`);
  sheet.setAttribute('role', 'dialog');
  // The safe areas are read from the page's root once, at build time, and copied to the sheet,
  // where the paddings of the two edge panels use them.
  const root = getComputedStyle(document.documentElement);
  sheet.style.setProperty('--alert-sheet-safe-top', root.getPropertyValue('--ion-safe-area-top') || '0px');
  sheet.style.setProperty('--alert-sheet-safe-bottom', root.getPropertyValue('--ion-safe-area-bottom') || '0px');
  if (style === AlertSheetStyle.BOTTOM_SHEET) sheet.appendChild(element('div', 'alert-sheet-handle'));
  const id = `alert-sheet-${++builtSheets}`;
  if (options.title) {
    const title = element('div', 'alert-sheet-title', options.title);
    title.id = `${id}-title`;
    sheet.setAttribute('aria-labelledby', title.id);
    sheet.appendChild(title);
  }
  if (options.message) {
    const message = element('div', 'alert-sheet-message', options.message);
    message.id = `${id}-message`;
    // Without a title, the message becomes the dialog's accessible name instead of its
    // description.
    sheet.setAttribute(options.title ? 'aria-describedby' : 'aria-labelledby', message.id);
    sheet.appendChild(message);
  }
  if (options.singleChoice) {
    sheet.appendChild(buildSingleChoice(options.singleChoice));
  } else if (options.items?.length) {
    const list = element('div', 'alert-sheet-list');
    list.setAttribute('role', 'list');
    options.items.forEach((item, index) => {
      const row = element('button', 'alert-sheet-item', item);
      row.addEventListener('click', () => {
        options.onItemSelected?.(item, index);
        close('item');
      });
      // The wrapper carries the listitem role so that the row inside it stays a button to
      // assistive technology.
      const entry = element('div', 'alert-sheet-entry');
      entry.setAttribute('role', 'listitem');
      entry.appendChild(row);
      list.appendChild(entry);
    });
    sheet.appendChild(list);
  }
  const rows = buttonRows(options.buttons ?? []);
  if (rows.length) {
    const area = element('div', 'alert-sheet-buttons');
    for (const row of rows) {
      const line = element('div', `alert-sheet-row alert-sheet-row-${row.alignment}`);
      for (const button of row.buttons) {
        const tap = element('button', `alert-sheet-button alert-sheet-button-${button.style}`, button.text);
        tap.style.color = button.textColor;
        tap.style.backgroundColor = button.backgroundColor;
        tap.addEventListener('click', () => {
          button.source.onClick?.(button.text);
          close('button');
        });
        line.appendChild(tap);
      }
      area.appendChild(line);
    }
    sheet.appendChild(area);
  }
  return sheet;
}

/**
 * Builds the radio list. The selection object holds the state, and the rows' aria-checked
 * attributes mirror it for both the stylesheet and assistive technology.
 */
function buildSingleChoice(choice: AlertSheetSingleChoice): HTMLElement {
  const selection = new SingleChoiceSelection(choice.items, choice.selectedIndex);
  const list = element('div', 'alert-sheet-list');
  list.setAttribute('role', 'radiogroup');
  const rows = choice.items.map((item, index) => {
    const row = element('button', 'alert-sheet-choice');
    row.setAttribute('role', 'radio');
    row.append(element('span', 'alert-sheet-radio'), element('span', 'alert-sheet-choice-text', item));
    row.addEventListener('click', () => {
      const picked = selection.select(index);
      // Rewrites every row, so the old check goes as the new one comes: with three items and the
      // first checked, a tap on the third turns true, false, false into false, false, true.
      rows.forEach((r, i) => r.setAttribute('aria-checked', String(selection.isChecked(i))));
      // A tap on the item already checked reports it again.
      if (picked !== undefined) choice.onSelected?.(picked, index);
    });
    row.setAttribute('aria-checked', String(selection.isChecked(index)));
    list.appendChild(row);
    return row;
  });
  return list;
}

/**
 * The keyframes describe the entrance only; for leaving, the same animation runs in reverse with
 * its own easing and duration.
 */
function sheetAnimation(base: HTMLElement, style: AlertSheetStyle, entering: boolean): Animation {
  // Ionic keeps the modal's wrapper in its shadow root, so the search starts there when there is
  // one.
  const root = base.shadowRoot ?? base;
  const backdrop = backdropFade(root);
  const wrapper = createAnimation().addElement(root.querySelector('.modal-wrapper')!);
  if (style === AlertSheetStyle.ALERT) {
    wrapper.keyframes([
      { offset: 0, opacity: '0.01', transform: 'scale(1.1)' },
      { offset: 1, opacity: '1', transform: 'scale(1)' },
    ]);
  } else {
    // Percentages in translateY refer to the wrapper's own height, so a panel of any height starts
    // just past its edge: -100% puts it above the top, 100% below the bottom.
    const away = style === AlertSheetStyle.NOTIFICATION ? 'translateY(-100%)' : 'translateY(100%)';
    // Opacity too: the modal's own stylesheet starts its wrapper nearly transparent.
    wrapper.keyframes([
      { offset: 0, opacity: '1', transform: away },
      { offset: 1, opacity: '1', transform: 'translateY(0)' },
    ]);
  }
  // The wrapper's animation sets no duration or easing and takes them from this parent.
  const animation = createAnimation()
    .addElement(base)
    .easing(entering ? 'cubic-bezier(0.2, 0.9, 0.3, 1)' : 'ease-in')
    .duration(entering ? ALERT_SHEET_ENTER_MS : ALERT_SHEET_LEAVE_MS)
    .addAnimation([backdrop, wrapper]);
  return entering ? animation : animation.direction('reverse');
}
