import { calendarOf, type CalendarEvent, type CalendarEventInput } from '../../platform/device/calendar';
import type { Device } from '../../platform/device/device';
import { mailClientOf, type MailState } from '../../platform/device/mail-client';
import { audioOutputOf, type PlayedClip } from '../../platform/device/media/audio-output';
import { cameraOf, type CaptureRequest } from '../../platform/device/media/camera-service';
import { photoAlbumOf, type PickerRequest } from '../../platform/device/media/photo-album';
import type { Picture } from '../../platform/device/media/picture';
import { shareSheetOf, type SharedItem } from '../../platform/device/media/share-sheet';
import { recognitionOf, type RecognitionStatus } from '../../platform/device/speech/recognition-service';

/** The scripting handle's part for speech, sound, the calendar, mail, camera, photos and sharing. */
export interface SimSpeechHandle {
  /**
   * Says a typed phrase into the recogniser's pass, heard word by word; returns
   * false when nothing listens or the phrase has no word. A phrase longer than
   * 500 characters is cut at the last word that fits.
   */
  say(phrase: string): boolean;
  /** Returns what the recogniser does now. */
  recognition(): RecognitionStatus;
  /** Returns the clips the device played (speech and files), oldest first, with how each ended. */
  audio(): PlayedClip[];
  /** Returns the texts the device's text-to-speech spoke or speaks, oldest first. */
  spoken(): string[];
  /** Adds a calendar event (dates as epoch ms or date text); returns it, or null when it was skipped (logged). */
  addCalendarEvent(event: CalendarEventInput): CalendarEvent | null;
  /** Returns the calendar's events, soonest first. */
  calendarEvents(): CalendarEvent[];
  /** Sets up or removes the e-mail account. */
  setMailConfigured(configured: boolean): void;
  /** Returns the e-mail app's state: the open draft, sent and discarded ones. */
  mail(): MailState;
  /** Returns the camera request on screen, or null. */
  cameraRequest(): CaptureRequest | null;
  /** Takes the picture on the camera screen; resolves with false when it is not open. */
  shootPicture(): Promise<boolean>;
  /** Returns the pictures of the photo album, newest first. */
  photos(): Picture[];
  /** Returns the photo picker on screen, or null. */
  photoPicker(): PickerRequest | null;
  /** Picks a picture of the album by id in the open picker; returns false when none is open or the id is unknown. */
  pickPhoto(id: string): boolean;
  /** Returns what the share sheet shows, or null. */
  shareSheet(): SharedItem | null;
  /** Returns the items the share sheet was closed on, oldest first. */
  shared(): SharedItem[];
}

/** Returns the speech and media part of a device's scripting handle. */
export function speechHandle(device: Device, live: () => void): SimSpeechHandle {
  return {
    say: (phrase) => {
      live();
      return recognitionOf(device).say(phrase);
    },
    recognition: () => structuredClone(recognitionOf(device).status()),
    audio: () => audioOutputOf(device).history(),
    spoken: () =>
      audioOutputOf(device)
        .history()
        .flatMap(({ clip }) => (clip.kind === 'speech' ? [clip.text] : [])),
    addCalendarEvent: (event) => {
      live();
      return calendarOf(device).add(structuredClone(event));
    },
    calendarEvents: () => calendarOf(device).list(),
    setMailConfigured: (configured) => {
      live();
      mailClientOf(device).setConfigured(Boolean(configured));
    },
    mail: () => mailClientOf(device).state,
    cameraRequest: () => cameraOf(device).pending,
    shootPicture: () => cameraOf(device).shoot(),
    photos: () => photoAlbumOf(device).list(),
    photoPicker: () => photoAlbumOf(device).pending,
    pickPhoto: (id) => photoAlbumOf(device).pick([String(id)]),
    shareSheet: () => shareSheetOf(device).showing,
    shared: () => shareSheetOf(device).history(),
  };
}
