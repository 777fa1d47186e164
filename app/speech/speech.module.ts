import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageKitModule } from '../shell/page-kit.module';
import { DebounceAttribute } from './debounce-attribute';
import { SpeechPage } from './speech.page';

/** The Speech demo, on its own route. */
@NgModule({
  declarations: [SpeechPage, DebounceAttribute],
  imports: [PageKitModule, RouterModule.forChild([{ path: '', component: SpeechPage }])],
})
export class SpeechModule {}
