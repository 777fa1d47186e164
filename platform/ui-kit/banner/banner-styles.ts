/*
 * Holds the look of the banners as one string and adds it to the app under the key "banner". The
 * position classes pin a banner to its edge, and the other classes lay out the icon beside the two
 * lines of text.
 */
import { addAppCssOnce } from '../styles/app-styles';

/**
 * The safe area is added to the padding, not to the offset: with an inset of 44px the top padding
 * is 56px, so the colour reaches the screen edge while the text stays clear of it.
 */
const CSS = `
.app-banner {
  position: fixed;
  left: 0;
  right: 0;
  z-index: 40000;
  display: flex;
  align-items: center;
  gap: 12px;
  box-sizing: border-box;
  padding: 12px 16px;
  color: #fff;
  font-family: 'Source Sans Pro', sans-serif;
  box-shadow: 0 2px 10px rgba(0, 0, 0, 0.3);
  cursor: pointer;
  user-select: none;
  touch-action: manipulation;
}
.app-banner-top {
  top: 0;
  padding-top: calc(var(--ion-safe-area-top, 0px) + 12px);
}
.app-banner-bottom {
  bottom: 0;
  padding-bottom: calc(var(--ion-safe-area-bottom, 0px) + 12px);
  box-shadow: 0 -2px 10px rgba(0, 0, 0, 0.3);
}
.app-banner-icon {
  flex: none;
  width: 36px;
  height: 36px;
  font-size: 34px;
  line-height: 36px;
  text-align: center;
  object-fit: contain;
}
.app-banner-texts {
  flex: 1;
  min-width: 0;
  overflow-wrap: anywhere;
}
.app-banner-title {
  font-weight: 600;
  line-height: 1.25;
}
.app-banner-message {
  line-height: 1.3;
  white-space: normal;
}
.app-banner-title + .app-banner-message {
  margin-top: 2px;
}
`;

/** Adds the banners' stylesheet to the app, once. */
export function installBannerStyles(): void {
  addAppCssOnce('banner', CSS);
}
