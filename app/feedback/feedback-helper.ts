/*
 * Shows banners that differ in type, duration, colours, position, icon and font. Each showing
 * method builds a literal options object, passes it to one shared presenter and returns without
 * waiting; a later tap comes back through onTap, which logs the method's name. Durations are in
 * milliseconds.
 */
import { isIOS } from '../../platform/runtime/current-device';
import { BannerPresenter } from '../../platform/ui-kit/banner/banner-presenter';

/** The "Feedback" section: non-blocking banners, each logging a line when tapped. */
export class FeedbackHelper {
  /**
   * One presenter serves the whole helper, so hide() speaks to the same object that showed the
   * banners.
   */
  private readonly feedback = new BannerPresenter();

  showSuccess(): void {
    // Uses the presenter's success() call, which needs no type; the methods that call show() name
    // the type themselves if they want one.
    void this.feedback.success({
      title: 'Peek-a-boo!',
      message: 'Sorry. I will dismiss myself after 2.5 seconds.',
      duration: 2500,
      onTap: () => console.log('showSuccess tapped'),
    });
  }

  showSuccessAltColor(): void {
    // Goes through show() with the type "success" and sets its own text sizes, text colours and
    // background along with it.
    void this.feedback.show({
      title: 'Custom colors :)',
      titleSize: 19,
      titleColor: 'black',
      message: 'Custom text colors and background color, and a bigger fontsize.',
      messageSize: 15,
      messageColor: '#444444',
      duration: 3200,
      type: 'success',
      backgroundColor: 'lightskyblue',
      onTap: () => console.log('showSuccessAltColor tapped'),
    });
  }

  showInfo(): void {
    void this.feedback.show({
      title: 'Public Service Announcement',
      message: '{C}orvane ROCKS!',
      duration: 2500,
      type: 'info',
      onTap: () => console.log('showInfo tapped'),
    });
  }

  showWarning(): void {
    // Passes no title at all, so the long message stands alone, with 4 seconds to read it.
    void this.feedback.show({
      message: "This one doesn't have a title, but a very long message so this baby will wrap. Showing off multi-line feedback. Woohoo!",
      duration: 4000,
      position: 'top',
      type: 'warning',
      onTap: () => console.log('showWarning tapped'),
    });
  }

  showError(): void {
    // One second is the shortest duration used in this class.
    void this.feedback.show({
      title: 'The error title',
      message: 'Not too long a text here. But it could be..',
      duration: 1000,
      type: 'error',
      onTap: () => console.log('showError tapped'),
    });
  }

  showErrorBottom(): void {
    // The only banner here that asks for the bottom of the screen.
    void this.feedback.show({
      title: 'The title',
      message: 'A very long message so this baby will wrap. Showing off multi-line feedback. Woohoo!',
      duration: 5000,
      position: 'bottom',
      type: 'error',
      onTap: () => console.log('showErrorBottom tapped'),
    });
  }

  showMessageOnly(): void {
    // Leaves out message, type and icon, so the title is the only content passed.
    void this.feedback.show({
      title: 'Title only, not even an icon. Sad.',
      duration: 2000,
      onTap: () => console.log('showMessageOnly tapped'),
    });
  }

  showCustomIcon(): void {
    // The icon is given by resource name. It must match the key "thumbsup" in FEEDBACK_IMAGES,
    // which FeedbackModule registers; rename both together.
    void this.feedback.show({
      title: 'Thumbs up!',
      message:
        'Custom colors and icon. Loaded from the App_Resources folder. And this one has a lot of text as well, so the duration needs to be a bit longer and stuff.',
      duration: 6000,
      backgroundColor: 'yellowgreen',
      icon: 'thumbsup',
      onTap: () => console.log('showCustomIcon tapped'),
    });
  }

  showCustomFont(): void {
    // Fonts are named differently per platform: iOS gets the font's own name, such as
    // "SourceSansPro-Bold", other devices the file name with its ".otf" ending.
    const ios = isIOS();
    void this.feedback.success({
      title: 'With custom font',
      titleSize: 17,
      titleFont: ios ? 'SourceSansPro-Bold' : 'SourceSansPro-Bold.otf',
      message: "I'm configured to show with a custom font. With a bold title even.",
      messageSize: 14,
      messageFont: ios ? 'Source Sans Pro' : 'SourceSansPro-Regular.otf',
      duration: 3000,
      onTap: () => console.log('showCustomFont tapped'),
    });
  }

  hide(): void {
    void this.feedback.hide();
  }
}
