/** The recogniser's numeric error codes, as a pass reports them. */
export const RecognitionError = {
  NETWORK_TIMEOUT: 1,
  NETWORK: 2,
  /** The audio could not be recorded or was unusable (too long). */
  AUDIO: 3,
  /** The engine failed or its process died. */
  SERVER: 4,
  CLIENT: 5,
  /** Nothing but silence was heard. */
  SPEECH_TIMEOUT: 6,
  /** Sound was heard, but no words in it. */
  NO_MATCH: 7,
  /** Another pass is running. */
  RECOGNIZER_BUSY: 8,
  /** The app may not use the microphone. */
  INSUFFICIENT_PERMISSIONS: 9,
} as const;
