/*
 * Holds the alert sheets' stylesheet as one string and registers it with the app under the name
 * 'alert-sheet'. The rules work on two levels: classes on the ion-modal element size and place the
 * modal through Ionic's custom properties, and classes on the sheet inside it draw the content.
 * Several class names are put together at run time from enum values, so 'bottom-sheet' gives
 * alert-sheet-modal-bottom-sheet and 'end' gives alert-sheet-row-end; renaming a value means
 * renaming its rules here.
 */
import { addAppCssOnce } from '../styles/app-styles';

/**
 * The blur rule has the same specificity as the general modal rule, so it must stay below it for
 * its backdrop opacity of 1 to win over 0.45. The list's side margins of -18px cancel the sheet's
 * padding, which lets the row borders reach the edges, and the rows' own 18px bring the text back
 * in line with the title. The radio dot follows aria-checked, so changing that attribute is enough
 * to move it.
 */
const CSS = `
ion-modal.alert-sheet-modal {
  --backdrop-opacity: 0.45;
}
ion-modal.alert-sheet-modal-alert {
  --width: min(320px, calc(100% - 40px));
  --border-radius: 14px;
}
ion-modal.alert-sheet-modal-notification {
  --width: 100%;
  align-items: flex-start;
}
ion-modal.alert-sheet-modal-bottom-sheet {
  --width: 100%;
  align-items: flex-end;
}
ion-modal.alert-sheet-blur {
  /* The backdrop's opacity would fade its blur too: keep it opaque and tint its colour instead. */
  --backdrop-opacity: 1;
  --ion-backdrop-color: rgba(0, 0, 0, 0.25);
}
ion-modal.alert-sheet-blur::part(backdrop) {
  backdrop-filter: blur(6px);
  -webkit-backdrop-filter: blur(6px);
}
.alert-sheet.ion-page {
  position: relative;
  display: block;
  contain: content;
  box-sizing: border-box;
  max-height: 88vh;
  overflow-y: auto;
  padding: 18px 18px 14px;
  background: #fff;
  color: #333;
  font-family: 'Source Sans Pro', sans-serif;
  box-shadow: 0 8px 30px rgba(0, 0, 0, 0.3);
}
.alert-sheet-alert.ion-page {
  border-radius: 14px;
}
.alert-sheet-notification.ion-page {
  border-radius: 0 0 14px 14px;
  padding-top: calc(var(--alert-sheet-safe-top, 0px) + 16px);
}
.alert-sheet-bottom-sheet.ion-page {
  border-radius: 16px 16px 0 0;
  padding-top: 10px;
  padding-bottom: calc(var(--alert-sheet-safe-bottom, 0px) + 14px);
}
.alert-sheet-handle {
  width: 40px;
  height: 5px;
  border-radius: 3px;
  background: #ccc;
  margin: 0 auto 12px;
}
.alert-sheet-title {
  font-size: 19px;
  font-weight: 600;
  color: #222;
  line-height: 1.25;
}
.alert-sheet-message {
  font-size: 15px;
  color: #555;
  line-height: 1.35;
  margin-top: 6px;
}
.alert-sheet-list {
  margin: 10px -18px 0;
  border-top: 1px solid #eee;
}
.alert-sheet-item,
.alert-sheet-choice {
  display: flex;
  align-items: center;
  gap: 14px;
  width: 100%;
  box-sizing: border-box;
  padding: 13px 18px;
  border: 0;
  border-bottom: 1px solid #eee;
  background: none;
  color: #333;
  font: inherit;
  font-size: 16px;
  text-align: left;
  cursor: pointer;
}
.alert-sheet-item:active,
.alert-sheet-choice:active {
  background: #f2f2f2;
}
.alert-sheet-radio {
  flex: none;
  width: 18px;
  height: 18px;
  border-radius: 50%;
  border: 2px solid #888;
  box-sizing: border-box;
}
.alert-sheet-choice[aria-checked='true'] .alert-sheet-radio {
  border-color: #267a4c;
  background: radial-gradient(circle, #267a4c 0 45%, transparent 50%);
}
.alert-sheet-buttons {
  margin-top: 14px;
  display: flex;
  flex-direction: column;
  gap: 8px;
}
.alert-sheet-row {
  display: flex;
  gap: 8px;
}
.alert-sheet-row-start { justify-content: flex-start; }
.alert-sheet-row-center { justify-content: center; }
.alert-sheet-row-end { justify-content: flex-end; }
.alert-sheet-button {
  border: 0;
  border-radius: 8px;
  padding: 10px 20px;
  font: inherit;
  font-size: 16px;
  font-weight: 600;
  cursor: pointer;
}
.alert-sheet-row-justified .alert-sheet-button {
  flex: 1;
}
`;

/** Adds the alert sheets' stylesheet to the app, once. */
export function installAlertSheetStyles(): void {
  addAppCssOnce('alert-sheet', CSS);
}
