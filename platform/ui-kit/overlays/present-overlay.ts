/** Puts an overlay over everything of the app. */
export function attachOverlay(overlay: HTMLElement): void {
  (document.querySelector('ion-app') ?? document.body).appendChild(overlay);
}

/** An Ionic overlay element (alert, modal, toast) made by code. */
type CodeOverlay = HTMLElement & Pick<HTMLIonModalElement, 'hasController' | 'present' | 'onDidDismiss'>;

/**
 * Puts an overlay made by code over the app and presents it; `presented` runs
 * once its entrance has ended. Resolves with the role it was dismissed with,
 * once it has gone; it is then removed.
 */
export async function presentOverlay(overlay: CodeOverlay, presented?: () => void): Promise<string | undefined> {
  // Made by code, as the UI kit's controllers make overlays: removed once closed
  // instead of being moved back to where it was attached.
  overlay.hasController = true;
  attachOverlay(overlay);
  try {
    // Listen before presenting: the overlay may be closed before its entrance ends.
    const dismissed = overlay.onDidDismiss();
    await overlay.present();
    presented?.();
    return (await dismissed).role;
  } finally {
    overlay.remove();
  }
}

/**
 * Presents a modal overlay as {@link presentOverlay} does. From the tap that
 * asked for it until its entrance has ended, a transparent shield over the app
 * takes every tap: the overlay's backdrop lets taps through while it fades in,
 * so the second tap of a double tap would otherwise reach the page below and
 * open the same dialog again.
 */
export async function presentModalOverlay(overlay: CodeOverlay, presented?: () => void): Promise<string | undefined> {
  const shield = document.createElement('div');
  shield.className = 'overlay-tap-shield';
  shield.style.cssText = 'position: fixed; inset: 0; z-index: 2147483647; background: transparent;';
  attachOverlay(shield);
  try {
    return await presentOverlay(overlay, () => {
      shield.remove();
      presented?.();
    });
  } finally {
    shield.remove();
  }
}
