import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { imageResourceUrl } from '../images/image-resources';

/** Floating action button: an image from the app's resources on a round button, with a ripple colour. */
@Component({
  selector: 'FAB',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button
    type="button"
    class="fab"
    [attr.aria-label]="label() || null"
    [style.--fab-ripple]="rippleColor()"
    (click)="tap.emit()"
  >
    @if (icon()) {
      <img [src]="iconSrc()" alt="" />
    }
  </button>`,
  styles: `
    .fab {
      width: var(--fab-size, 56px);
      height: var(--fab-size, 56px);
      border-radius: 50%;
      border: 0;
      padding: 0;
      background: var(--fab-background, #3880ff);
      box-shadow: 0 3px 8px rgba(0, 0, 0, 0.35);
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .fab:active {
      background: var(--fab-ripple, rgba(255, 255, 255, 0.4));
    }
    img {
      width: 24px;
      height: 24px;
    }
  `,
})
export class FabComponent {
  /** Image of the button: "res://" + resource name. */
  readonly icon = input<string>('');
  /** What the button does, for a screen reader: the button shows an image only. */
  readonly label = input<string>('');
  /** Colour shown while the button is pressed. */
  readonly rippleColor = input<string>('');
  /** Fired when the button is tapped. */
  readonly tap = output<void>();

  protected iconSrc(): string {
    const icon = this.icon();
    if (!icon.startsWith('res://')) return icon;
    // An image a module registered, else the file the app ships under that name.
    return imageResourceUrl(icon) ?? `images/${icon.slice('res://'.length)}.png`;
  }
}
