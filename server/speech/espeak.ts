import { execFile, spawn } from 'node:child_process';

/** Most characters one synthesis request may hold. */
export const MAX_SYNTHESIS_TEXT = 1000;
/** The synthesiser's normal rate (words per minute) and pitch (0 to 99), which 1.0 stands for. */
const NORMAL_WPM = 175;
const NORMAL_PITCH = 50;

/** What to synthesise. */
export interface SynthesisRequest {
  readonly text: string;
  /** 1 is the normal rate. */
  readonly rate: number;
  /** 1 is the normal pitch. */
  readonly pitch: number;
  /** An espeak-ng voice such as "en-us"; default "en-us". */
  readonly voice?: string;
}

/** Thrown when the synthesiser cannot run or fails. */
export class SynthesisError extends Error {
  override readonly name = 'SynthesisError';
}

const voiceLists = new Map<string, Promise<ReadonlySet<string>>>();

/** Resolves with the languages espeak-ng has voices for ("en-us", "de", ...), in lower case; read once per command. */
export function espeakVoices(command = 'espeak-ng'): Promise<ReadonlySet<string>> {
  let list = voiceLists.get(command);
  if (list === undefined) {
    list = new Promise((resolve, reject) => {
      execFile(command, ['--voices'], { timeout: 10_000 }, (error, stdout) => {
        if (error) return reject(new SynthesisError(`${command} could not list its voices: ${error.message}`));
        const languages = stdout
          .split('\n')
          .slice(1)
          .map((line) => line.trim().split(/\s+/)[1]?.toLowerCase())
          .filter((language): language is string => language !== undefined && language !== '');
        resolve(new Set(languages));
      });
    });
    voiceLists.set(command, list);
    list.catch(() => voiceLists.delete(command));
  }
  return list;
}

/**
 * True when espeak-ng speaks the voice: a language it has ("en-us"), or a region of one
 * ("de-de" for "de"), as espeak-ng itself falls back to the language.
 */
export function isKnownVoice(voice: string, languages: ReadonlySet<string>): boolean {
  const lower = voice.toLowerCase();
  return languages.has(lower) || languages.has(lower.split('-')[0]);
}

/** Returns espeak-ng's arguments for a request; the text itself goes through stdin, never the command line. */
export function espeakArguments(request: SynthesisRequest): string[] {
  const wpm = Math.round(Math.min(450, Math.max(80, NORMAL_WPM * request.rate)));
  const pitch = Math.round(Math.min(99, Math.max(0, NORMAL_PITCH * request.pitch)));
  const voice = request.voice && /^[a-z]{2,3}(-[a-z0-9]{2,8})*$/i.test(request.voice) ? request.voice.toLowerCase() : 'en-us';
  return ['--stdout', '-v', voice, '-s', String(wpm), '-p', String(pitch), '--stdin'];
}

/** Resolves with the WAV audio of a request, synthesised by espeak-ng. */
export function synthesize(request: SynthesisRequest, command = 'espeak-ng'): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, espeakArguments(request), { stdio: ['pipe', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', (error) => reject(new SynthesisError(`${command} could not run: ${error.message}`)));
    child.on('close', (code) => {
      const audio = Buffer.concat(chunks);
      if (code === 0 && audio.length > 44) resolve(withWavSizes(audio));
      else reject(new SynthesisError(`${command} failed (exit ${code}): ${errors.trim() || 'no audio'}`));
    });
    child.stdin.on('error', () => undefined);
    child.stdin.end(request.text);
  });
}

/**
 * Writes the real sizes into a WAV header: a synthesiser writing to a pipe
 * cannot know them and leaves placeholders, which players read as a stream
 * without end.
 */
export function withWavSizes(wav: Buffer): Buffer {
  if (wav.length < 44 || wav.toString('ascii', 0, 4) !== 'RIFF' || wav.toString('ascii', 36, 40) !== 'data') return wav;
  const fixed = Buffer.from(wav);
  fixed.writeUInt32LE(fixed.length - 8, 4);
  fixed.writeUInt32LE(fixed.length - 44, 40);
  return fixed;
}
