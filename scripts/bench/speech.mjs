// The offline recogniser's word error rate and the time from the end of speech to
// the final result, on espeak-ng recordings of phrases in the Speech page's
// vocabulary made at bench time: through the server's listening passes as a
// device streams them, and with the decoder run on the same files from its
// command line.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Phrases a user says to the Speech page: its requests, and e-mails dictated with its subjects and messages. */
export const SPEECH_PHRASES = [
  'compose an email with subject lunch plans and message see you at noon',
  'compose an email with subject space race and message bring marshmallows',
  'compose an email with subject meeting notes and message the meeting starts at ten',
  'compose an email with subject weekend trip and message see you tomorrow',
  'compose an email with subject birthday party and message happy birthday',
  'compose an email with subject project update and message i am running late',
  'compose an email with subject dinner tonight and message dinner is at seven',
  'compose an email with subject holiday photos and message thanks for the photos',
  'compose an email with subject hello and message world',
  'compose an email with subject the report and message call me later',
  'compose an email with subject tomorrow and message let us meet for lunch',
  'compose an email with subject hi and message see you soon',
  "what's my schedule today",
  'what is my schedule today',
  "what's on my schedule today",
  'share my selfie',
  'share a selfie',
  'take a selfie and share it',
  'kilimanjaro rises like olympus',
  'kilimanjaro rises like olympus above the serengeti',
  'compose an email',
  'compose a mail',
  'compose an email with subject lunch plans',
  'compose an email with message see you at noon',
];

/** Bytes of one streamed chunk: 250 ms of 16 kHz 16-bit samples. */
const CHUNK = 8000;

/** Returns the word-level edit distance of a hypothesis from its reference, and the reference's length. */
export function wordErrors(reference, hypothesis) {
  const r = reference.split(/\s+/).filter(Boolean);
  const h = hypothesis.split(/\s+/).filter(Boolean);
  let row = Array.from({ length: h.length + 1 }, (_, j) => j);
  for (let i = 1; i <= r.length; i++) {
    const next = [i];
    for (let j = 1; j <= h.length; j++) next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (r[i - 1] === h[j - 1] ? 0 : 1));
    row = next;
  }
  return { errors: row[h.length], words: r.length };
}

function percentile(sorted, p) {
  return sorted.length === 0 ? null : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function summary(results) {
  const errors = results.reduce((n, r) => n + r.errors, 0);
  const words = results.reduce((n, r) => n + r.words, 0);
  const ms = results.map((r) => r.ms).sort((a, b) => a - b);
  return { wordErrorRate: Math.round((errors / words) * 10000) / 100, p50Ms: percentile(ms, 50), p95Ms: percentile(ms, 95), misheard: results.filter((r) => r.errors > 0).map((r) => ({ said: r.said, heard: r.heard })) };
}

async function serverPass(baseUrl, pcm) {
  const api = new URL('/api/speech/passes', baseUrl).href;
  const opened = await fetch(api, { method: 'POST' });
  if (!opened.ok) throw new Error(`opening a pass answered ${opened.status}`);
  const { id } = await opened.json();
  for (let at = 0; at < pcm.length; at += CHUNK) {
    const answer = await fetch(`${api}/${id}/audio`, { method: 'POST', headers: { 'content-type': 'application/octet-stream' }, body: pcm.subarray(at, at + CHUNK) });
    if (!answer.ok) throw new Error(`audio answered ${answer.status}`);
  }
  const started = performance.now();
  const end = await fetch(`${api}/${id}/end`, { method: 'POST' });
  const ms = performance.now() - started;
  if (!end.ok) throw new Error(`the end of the pass answered ${end.status}`);
  return { text: (await end.json()).text, ms };
}

/** Measures both paths on freshly made recordings; `root` is the repository with its built server. */
export async function measureSpeech(baseUrl, root) {
  const { PageDecoder, wavFile } = await import(pathToFileURL(join(root, 'dist/server/speech/pocketsphinx.js')).href);
  const dir = mkdtempSync(join(tmpdir(), 'corvane-bench-speech-'));
  const decoder = new PageDecoder();
  try {
    const server = [];
    const direct = [];
    for (const [i, said] of SPEECH_PHRASES.entries()) {
      const pcm = execFileSync('sh', ['-c', 'espeak-ng -v en-us -s 150 --stdout "$1" | sox -t wav - -t raw -r 16000 -c 1 -b 16 -e signed-integer -L - pad 0.3 0.5', 'sh', said]);
      const wavPath = join(dir, `phrase-${i}.wav`);
      writeFileSync(wavPath, wavFile(pcm));
      const heard = await serverPass(baseUrl, pcm);
      server.push({ said, heard: heard.text, ms: heard.ms, ...wordErrors(said, heard.text) });
      const started = performance.now();
      const run = spawnSync('pocketsphinx_continuous', decoder.argumentsFor(wavPath), { encoding: 'utf8' });
      const ms = performance.now() - started;
      if (run.status !== 0) throw new Error(`pocketsphinx_continuous failed: ${run.stderr}`);
      const text = run.stdout.split('\n').map((l) => l.trim()).filter(Boolean).join(' ');
      direct.push({ said, heard: text, ms, ...wordErrors(said, text) });
    }
    return { phrases: SPEECH_PHRASES.length, voice: 'espeak-ng en-us, 150 words a minute', server: summary(server), commandLine: summary(direct) };
  } finally {
    decoder.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Returns the report's lines for the measurement. */
export function speechReport(speech) {
  const row = (name, s) => `${name.padEnd(34)} ${String(s.wordErrorRate).padStart(6)} %  ${String(Math.round(s.p50Ms)).padStart(6)} ms  ${String(Math.round(s.p95Ms)).padStart(6)} ms`;
  return [
    `Speech recognition (${speech.phrases} phrases, ${speech.voice})`,
    `${''.padEnd(34)} ${'WER'.padStart(8)}  ${'p50'.padStart(9)}  ${'p95'.padStart(9)}`,
    row('server pass (end of speech → final)', speech.server),
    row('pocketsphinx_continuous, same files', speech.commandLine),
  ].join('\n');
}

// Run alone: node scripts/bench/speech.mjs http://127.0.0.1:PORT/
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = join(new URL('.', import.meta.url).pathname, '..', '..');
  const speech = await measureSpeech(process.argv[2] ?? 'http://127.0.0.1:4300/', root);
  console.log(speechReport(speech));
  console.log(JSON.stringify({ server: speech.server.misheard, commandLine: speech.commandLine.misheard }, null, 2));
}
