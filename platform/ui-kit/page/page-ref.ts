import { DestroyRef, ElementRef, Injectable, inject } from '@angular/core';
import { currentDevice } from '../../runtime/current-device';

/**
 * The page object of a screen: its class name and the extra stylesheet files
 * added to it, which stay while the page lives. Provide it in the page's own
 * component (`providers: [PageRef]`).
 */
@Injectable()
export class PageRef {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly styles: HTMLStyleElement[] = [];
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.styles.forEach((s) => s.remove());
    });
  }

  /** Returns the page's class name. */
  get className(): string {
    return this.host.nativeElement.className;
  }

  /** Adds a class name to the page element. */
  set className(name: string) {
    for (const part of name.split(/\s+/).filter(Boolean)) this.host.nativeElement.classList.add(part);
  }

  /**
   * Reads a stylesheet file of the app folder ("~/folder/file.css") without
   * blocking and applies it while the page lives. Resolves once applied;
   * rejects when the file cannot be read.
   */
  async addCssFile(path: string): Promise<void> {
    const text = await currentDevice().files.readText(path);
    if (this.destroyed) return;
    const doc = this.host.nativeElement.ownerDocument;
    const style = doc.createElement('style');
    style.setAttribute('data-page-css', path);
    style.textContent = text;
    doc.head.appendChild(style);
    this.styles.push(style);
  }
}
