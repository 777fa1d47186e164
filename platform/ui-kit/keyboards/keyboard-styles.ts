/** Looks of the on-screen keyboards, added once to the app's document. */
export const KEYBOARD_CSS = `
.sim-keyboard {
  position: fixed; left: 0; right: 0; bottom: 0; z-index: 100000;
  font-family: -apple-system, 'Source Sans Pro', sans-serif; color: #000;
  user-select: none; -webkit-user-select: none; touch-action: manipulation;
  animation: sim-keyboard-in 200ms ease-out;
}
@keyframes sim-keyboard-in { from { transform: translateY(100%); } to { transform: none; } }
.sim-keyboard .kb-body { padding: 6px 3px calc(6px + var(--ion-safe-area-bottom, 0px)); }
.sim-keyboard .kb-plane { display: grid; grid-auto-rows: 42px; row-gap: 10px; column-gap: 0; }
.sim-keyboard .kb-key {
  margin: 0 3px; border: 0; border-radius: 5px; padding: 0; font: inherit; font-size: 22px; line-height: 1;
  background: #fff; color: inherit; box-shadow: 0 1px 0 rgba(0, 0, 0, 0.35); cursor: pointer;
  display: flex; flex-direction: column; align-items: center; justify-content: center; min-width: 0;
}
.sim-keyboard .kb-key:active { background: #bcc0c8; }
.sim-keyboard .kb-key small { font-size: 10px; letter-spacing: 1px; margin-top: 2px; }
.sim-keyboard .kb-special { background: #abb1bc; font-size: 16px; }
.sim-keyboard .kb-blank { visibility: hidden; }
.sim-keyboard .kb-shift.kb-on { background: #fff; }

.sim-keyboard.kb-ios { background: #d1d4da; }
.sim-keyboard.kb-ios .kb-return { background: #abb1bc; font-size: 16px; }
.sim-keyboard.kb-ios.kb-pad .kb-plane { grid-auto-rows: 48px; row-gap: 6px; }
.sim-keyboard.kb-ios.kb-pad .kb-key { font-size: 26px; }
.sim-keyboard.kb-ios.kb-pad .kb-return { background: #007aff; color: #fff; font-size: 18px; }
.sim-keyboard.kb-ios.kb-pad .kb-backspace { background: transparent; box-shadow: none; }

.sim-keyboard.kb-android { background: #e8eaed; }
.sim-keyboard.kb-android .kb-key { box-shadow: none; border-radius: 8px; font-size: 20px; }
.sim-keyboard.kb-android .kb-special { background: #d4d7dc; }
.sim-keyboard.kb-android .kb-return { background: #1a73e8; color: #fff; border-radius: 21px; font-size: 15px; }
.sim-keyboard.kb-android.kb-pad .kb-plane { grid-auto-rows: 46px; row-gap: 8px; }

.sim-keyboard.kb-dark { background: #2c2c2e; color: #fff; }
.sim-keyboard.kb-dark .kb-key { background: #6b6b6e; box-shadow: 0 1px 0 rgba(0, 0, 0, 0.6); }
.sim-keyboard.kb-dark .kb-special, .sim-keyboard.kb-dark .kb-return { background: #48484a; }
.sim-keyboard.kb-dark.kb-pad .kb-return { background: #0a84ff; }
.sim-keyboard.kb-dark .kb-toolbar { background: #3a3a3c; border-color: #1c1c1e; color: #fff; }

.sim-keyboard.kb-tablet .kb-body { padding: 8px 6px calc(8px + var(--ion-safe-area-bottom, 0px)); }
.sim-keyboard.kb-tablet .kb-plane { grid-auto-rows: 56px; row-gap: 8px; }
.sim-keyboard.kb-tablet .kb-key { margin: 0 4px; font-size: 24px; border-radius: 7px; }
.sim-keyboard.kb-tablet .kb-special, .sim-keyboard.kb-tablet .kb-return { font-size: 18px; }
.sim-keyboard.kb-tablet.kb-pad .kb-plane { grid-auto-rows: 60px; }
.sim-keyboard.kb-tablet.kb-pad .kb-key { font-size: 28px; }
.sim-keyboard.kb-ios.kb-tablet .kb-return { background: #abb1bc; color: inherit; }
.sim-keyboard.kb-android.kb-tablet .kb-return { border-radius: 28px; }
.sim-keyboard.kb-android.kb-tablet.kb-pad .kb-body { padding-inline: 12%; }
.sim-keyboard .kb-dismiss { font-size: 18px; }
.sim-keyboard .kb-input-bar {
  height: 44px; line-height: 44px; padding: 0 16px; background: #f0f1f3; border-top: 1px solid #c6c8cc;
  color: #8a8d93; font-size: 15px; text-align: center; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
}
.sim-keyboard.kb-dark .kb-input-bar { background: #3a3a3c; border-color: #1c1c1e; color: #c7c7cc; }

/* Landscape: the keys grow wider and shorter, so the screen above keeps room. */
@media (orientation: landscape) {
  .sim-keyboard .kb-plane { grid-auto-rows: 34px; row-gap: 6px; }
  .sim-keyboard.kb-pad .kb-plane { grid-auto-rows: 36px; }
  .sim-keyboard .kb-body { padding-inline: calc(3px + var(--ion-safe-area-left, 0px)) calc(3px + var(--ion-safe-area-right, 0px)); }
  .sim-keyboard.kb-tablet .kb-plane { grid-auto-rows: 64px; row-gap: 8px; }
  .sim-keyboard.kb-tablet.kb-pad .kb-plane { grid-auto-rows: 62px; }
  .sim-keyboard.kb-pad .kb-body { padding-inline: 18%; }
  .sim-keyboard.kb-tablet.kb-pad .kb-body { padding-inline: 22%; }
}

.sim-keyboard .kb-toolbar {
  display: flex; align-items: center; height: 44px; padding: 0 4px; background: #f0f1f3;
  border-top: 1px solid #c6c8cc; font-size: 15px;
}
.sim-keyboard .kb-toolbar button {
  border: 0; background: transparent; font: inherit; color: #007aff; padding: 0 10px; height: 44px; cursor: pointer;
}
.sim-keyboard .kb-toolbar button:disabled { color: #a0a4aa; cursor: default; }
.sim-keyboard .kb-toolbar .kb-arrow { font-size: 24px; }
.sim-keyboard .kb-toolbar-hint { flex: 1; text-align: center; color: #8a8d93; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.sim-keyboard .kb-toolbar-done { font-weight: 600; }
`;
