/** What a listening pass asks of the engine that hears the audio. */
export interface EngineRequest {
  /** Language tag, or null for the device's language. */
  readonly language: string | null;
  readonly partialResults: boolean;
}

/** Where an engine reports what it hears during one pass. */
export interface EngineSink {
  /** Audio is flowing: the pass is ready for speech. */
  ready(): void;
  /** The speaker started talking. */
  beginningOfSpeech(): void;
  /** The words heard so far. */
  partial(text: string): void;
  /** The speaker stopped talking. */
  endOfSpeech(): void;
  /** The final transcription ("" when no words were made out). */
  final(text: string): void;
  /** The pass ends with a numeric error code. */
  error(code: number): void;
}

/** A pass an engine is running. */
export interface EngineRun {
  /** Stops hearing; what was heard is still finished. */
  stop(): void;
  /** Ends the pass at once; nothing more is reported. */
  cancel(): void;
}

/** Hears audio for the device's recogniser, such as the microphone through an offline engine. */
export interface RecognitionEngine {
  /** Starts a pass; reports through `sink` until it ends or is cancelled. */
  listen(request: EngineRequest, sink: EngineSink): EngineRun;
}
