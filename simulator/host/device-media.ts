import { calendarOf } from '../../platform/device/calendar';
import type { Device } from '../../platform/device/device';
import { mailClientOf } from '../../platform/device/mail-client';
import { mainLooperOf } from '../../platform/device/main-looper';
import { audioOutputOf, type AudioClip, type AudioSink } from '../../platform/device/media/audio-output';
import { cameraOf, type CaptureRequest } from '../../platform/device/media/camera-service';
import { photoAlbumOf } from '../../platform/device/media/photo-album';
import type { Picture } from '../../platform/device/media/picture';
import { shareSheetOf } from '../../platform/device/media/share-sheet';
import { recognitionOf } from '../../platform/device/speech/recognition-service';
import { speechSynthesizerOf } from '../../platform/device/speech/speech-synthesizer';
import { MicrophoneEngine } from './microphone-engine';

/** Returns the address of a clip's sound: the server's synthesis for speech, the app's file for a file. */
export function clipUrl(clip: AudioClip): string {
  if (clip.kind === 'file') return clip.url;
  const query = new URLSearchParams({ text: clip.text, rate: String(clip.rate), pitch: String(clip.pitch) });
  if (clip.locale) query.set('voice', clip.locale.toLowerCase());
  return `/api/speech/synthesis?${query}`;
}

/**
 * Plays clips through the page's speakers. Where the browser refuses to play
 * sound before a gesture on the page, the clip plays muted, so it still takes
 * its real time and ends.
 */
export class BrowserAudioSink implements AudioSink {
  play(clip: AudioClip, onEnd: (error: string | null) => void): { stop(): void } {
    const audio = new Audio();
    audio.preload = 'auto';
    audio.dataset['clip'] = clip.kind;
    let done = false;
    const end = (error: string | null): void => {
      if (done) return;
      done = true;
      audio.removeAttribute('src');
      audio.load();
      onEnd(error);
    };
    audio.addEventListener('ended', () => end(null));
    audio.addEventListener('error', () =>
      end(`could not play ${clip.kind === 'file' ? clip.path : 'the speech'}: ${audio.error?.message || 'error ' + audio.error?.code}`),
    );
    audio.src = clipUrl(clip);
    audio.play().catch((error: unknown) => {
      if (done) return;
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        audio.muted = true;
        audio.play().catch((again: unknown) => end(String(again)));
      } else if (!(error instanceof DOMException && error.name === 'AbortError')) end(String(error));
    });
    return {
      stop: () => {
        if (done) return;
        done = true;
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      },
    };
  }
}

/** A shot from the computer's camera when it was let in to the device's camera; fails otherwise (the device then draws one). */
export async function browserCameraPicture(device: Device, request: CaptureRequest): Promise<Picture> {
  const stream = device.camera.stream as unknown as MediaStream | null;
  if (!stream) throw new Error("the computer's camera is not let in");
  const video = document.createElement('video');
  video.muted = true;
  video.srcObject = stream;
  await video.play();
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth || 640;
  canvas.height = video.videoHeight || 480;
  canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
  video.srcObject = null;
  return {
    id: `camera-${request.id}`,
    dataUrl: canvas.toDataURL('image/jpeg', 0.85),
    width: canvas.width,
    height: canvas.height,
    source: 'camera',
    takenAt: device.clock.now(),
  };
}

/**
 * Makes the device's speech, media and personal services in the host page
 * (so they outlive the app's frame) and wires them to the browser: sound to the
 * speakers, shots from the browser's camera.
 */
export function connectDeviceMedia(device: Device): void {
  mainLooperOf(device);
  recognitionOf(device).setMicrophoneEngine(new MicrophoneEngine((line) => device.log.append(line)));
  speechSynthesizerOf(device);
  calendarOf(device);
  mailClientOf(device);
  photoAlbumOf(device);
  shareSheetOf(device);
  audioOutputOf(device).setSink(new BrowserAudioSink());
  cameraOf(device).setPictureSource((request) => browserCameraPicture(device, request));
}
