/*
 * Builds what the Speech page shows about itself: an introduction of three paragraphs, then eight
 * entries, each with a short key, a title, a link and a one-line description.
 * SpeechPage.getPluginInfo returns the result, and since nothing is kept between calls, each call
 * makes a new sheet.
 */
import { PluginEntry, PluginSheet } from '../plugin-sheet';

/** The Speech page's plugin sheet. */
export function speechPluginSheet(): PluginSheet {
  // The paragraphs are one string, parted by the blank lines that the double line breaks make. The
  // page's start test expects exactly eight entries, so adding or removing one means changing that
  // number too.
  return new PluginSheet(
    'Tap the microphone and record your voice in the language of your device.\n\n' +
      'You will see what you said on the screen, and then hear it read back to you, at the rate and pitch the sliders set.\n\n' +
      'Be sure to try the tips as well!',
    [
      new PluginEntry(
        'text-to-speech',
        'Text to Speech',
        'https://corvane.dev/plugins/text-to-speech',
        'Reads text aloud, at an adjustable rate and pitch.',
      ),
      new PluginEntry(
        'speech-recognition',
        'Speech Recognition',
        'https://corvane.dev/plugins/speech-recognition',
        'Turns what you say into text, live while you speak.',
      ),
      new PluginEntry(
        'calendar',
        'Calendar',
        'https://corvane.dev/plugins/calendar',
        'Creates, deletes and finds events in the device calendar.',
      ),
      new PluginEntry('email', 'Email', 'https://corvane.dev/plugins/email', 'Opens an e-mail draft in the device’s mail app.'),
      new PluginEntry(
        'social-share',
        'Social Share',
        'https://corvane.dev/plugins/social-share',
        'Hands images and text to the system’s share sheet.',
      ),
      new PluginEntry('audio', 'Audio', 'https://corvane.dev/plugins/audio', 'Records and plays audio.'),
      new PluginEntry('camera', 'Camera', 'https://corvane.dev/plugins/camera', 'Takes pictures with the device’s camera.'),
      new PluginEntry('image-picker', 'Image Picker', 'https://corvane.dev/plugins/image-picker', 'Picks images from the photo library.'),
    ],
  );
}
