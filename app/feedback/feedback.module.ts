/*
 * Ties the page to the empty child path, so the parent route decides its address, and registers
 * the page's images.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { StaggeredEntranceDirective } from '../../platform/ui-kit/animations/staggered-entrance.directive';
import { registerImageResources } from '../../platform/ui-kit/images/image-resources';
import { PageKitModule } from '../shell/page-kit.module';
import { FEEDBACK_IMAGES } from './feedback-images';
import { FeedbackPage } from './feedback.page';

/** The Feedback demo, on its own route. */
@NgModule({
  declarations: [FeedbackPage],
  imports: [PageKitModule, StaggeredEntranceDirective, RouterModule.forChild([{ path: '', component: FeedbackPage }])],
})
export class FeedbackModule {
  /**
   * Angular creates the module before the routed page, so the image names are known by the time a
   * banner asks for one.
   */
  constructor() {
    registerImageResources(FEEDBACK_IMAGES);
  }
}
