/*
 * Pins the wording of permission dialogs, which depends on the platform and on whether a
 * permission counts as location, camera or something else.
 */
import { describe, expect, it } from 'vitest';
import { permissionDialogTexts } from './permission-texts';

describe('permissionDialogTexts', () => {
  // READ_CALENDAR has no wording of its own, so the text after its last dot is shown after
  // "access". The two iOS rows differ in capitals because camera has a separate sentence.
  it.each([
    ['android', 'android.permission.ACCESS_FINE_LOCATION', "Allow Corvane to access this device's precise location?"],
    ['android', 'android.permission.CAMERA', 'Allow Corvane to take pictures and record video?'],
    ['android', 'android.permission.RECORD_AUDIO', 'Allow Corvane to record audio?'],
    ['android', 'android.permission.READ_CALENDAR', 'Allow Corvane to access READ_CALENDAR?'],
    ['ios', 'ios.microphone', '“Corvane” would like to access the microphone'],
    ['ios', 'ios.camera', '“Corvane” Would Like to Access the Camera'],
  ] as const)('%s asks for %s as “%s”', (platform, permission, question) => {
    expect(permissionDialogTexts(platform, [permission]).question).toBe(question);
  });

  it('asks one question per permission of a request, with the first one’s buttons', () => {
    // Questions are joined by a line break, but the dialog has one pair of buttons, so the first
    // permission decides both labels.
    expect(permissionDialogTexts('ios', ['ios.microphone', 'ios.speechRecognition'])).toEqual({
      question: '“Corvane” would like to access the microphone\n“Corvane” would like to access speech recognition',
      allow: 'Allow',
      deny: 'Don’t Allow',
    });
  });
});
