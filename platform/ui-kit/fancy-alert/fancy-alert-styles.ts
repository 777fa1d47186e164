/*
 * Holds the look of the fancy alert's card and adds it to the app's styles on request. The rules
 * match the class names that buildFancyAlert puts on its elements, so a class renamed there must
 * be renamed here too. Colours that vary per alert arrive as the custom properties
 * --fancy-alert-color, --fancy-alert-on-color and --fancy-alert-ink, which the builder sets on the
 * card and its children inherit.
 */
import { addAppCssOnce } from '../styles/app-styles';

/**
 * The badge is 72px high and starts 36px above the card, so half of it stands out; the card's 36px
 * top margin keeps room for that half, and its 46px top padding leaves 10px between the badge and
 * the title. Visible overflow and no containment keep the upper half from being clipped. A closing
 * button that follows an action button loses its fill, so the action stands out.
 */
const CSS = `
ion-modal.fancy-alert-modal {
  --backdrop-opacity: 0.5;
  --width: min(300px, calc(100% - 48px));
}
.fancy-alert.ion-page {
  position: relative;
  display: block;
  contain: none;
  box-sizing: border-box;
  margin-top: 36px;
  padding: 46px 18px 16px;
  border-radius: 8px;
  background: #fff;
  color: #4d4d4d;
  font-family: 'Source Sans Pro', sans-serif;
  text-align: center;
  box-shadow: 0 10px 30px rgba(0, 0, 0, 0.3);
  overflow: visible;
}
.fancy-alert-badge {
  position: absolute;
  top: -36px;
  left: 50%;
  width: 72px;
  height: 72px;
  margin-left: -36px;
  box-sizing: border-box;
  border-radius: 50%;
  border: 5px solid #fff;
  background: var(--fancy-alert-color);
  display: flex;
  align-items: center;
  justify-content: center;
  color: #fff;
}
.fancy-alert-glyph {
  font-size: 36px;
  line-height: 1;
}
.fancy-alert-image {
  width: 40px;
  height: 40px;
  object-fit: contain;
}
.fancy-alert-spinner {
  width: 36px;
  height: 36px;
  color: #fff;
}
.fancy-alert-title {
  font-size: 20px;
  font-weight: 600;
  color: #333;
  line-height: 1.25;
}
.fancy-alert-subtitle {
  font-size: 15px;
  line-height: 1.35;
  margin-top: 6px;
  white-space: normal;
}
.fancy-alert-field {
  display: block;
  width: 100%;
  box-sizing: border-box;
  margin-top: 14px;
  padding: 9px 10px;
  border: 1px solid #ccc;
  border-radius: 4px;
  font: inherit;
  font-size: 16px;
  color: #333;
  background: #fff;
  outline-color: var(--fancy-alert-color);
}
.fancy-alert-field.kb-focused {
  border-color: var(--fancy-alert-color);
}
.fancy-alert-switch {
  --track-background: #d5d5d5;
  --handle-background: #fff;
  display: flex;
  margin-top: 14px;
  font-size: 15px;
  color: #333;
  text-align: left;
}
.fancy-alert-buttons {
  display: flex;
  flex-direction: column;
  gap: 8px;
  margin-top: 16px;
}
.fancy-alert-button {
  border: 0;
  border-radius: 4px;
  padding: 10px 14px;
  font: inherit;
  font-size: 16px;
  font-weight: 600;
  color: var(--fancy-alert-on-color, #fff);
  background: var(--fancy-alert-color);
  cursor: pointer;
}
.fancy-alert-action + .fancy-alert-close,
.fancy-alert-action ~ .fancy-alert-close {
  background: transparent;
  color: var(--fancy-alert-ink, var(--fancy-alert-color));
}
`;

/** Adds the fancy alerts' stylesheet to the app, once. */
export function installFancyAlertStyles(): void {
  addAppCssOnce('fancy-alert', CSS);
}
