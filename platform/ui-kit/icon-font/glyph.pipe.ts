import { Pipe, PipeTransform } from '@angular/core';
import { glyph } from './icon-font';

/** Turns a glyph name ("mdi-hamburger") into its icon-font character: `{{ 'mdi-hamburger' | fonticon }}`. */
@Pipe({ name: 'fonticon', standalone: true })
export class FontIconPipe implements PipeTransform {
  transform(name: string): string {
    return glyph(name);
  }
}
