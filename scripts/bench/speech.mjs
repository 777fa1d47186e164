// The offline recogniser's word error rate and the time from the end of speech to
// the final result, on espeak-ng recordings made at bench time of two sets: phrases
// in the Speech page's vocabulary, and held-out phrases whose dictated parts are in
// none of the page's phrases. Each goes through the server's listening passes as a
// device streams them, and to the decoder run on the same file from its command
// line, with the dictation model and with the page's phrases alone.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { percentile } from './statistics.mjs';

/**
 * Phrases a user says to the Speech page in its own wording: its requests, and e-mails
 * dictated with its subjects and messages. A fixed test set, written out here rather than
 * read from the page's phrases (server/speech/page-phrases.ts), so that a change to those
 * does not change what an earlier run's figures were measured on.
 */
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

/**
 * Held-out phrases: e-mails whose subjects and messages, and free sentences, that are
 * in none of the page's phrases or tips (the words the page's requests are made of
 * still frame the e-mails).
 */
export const HELD_OUT_PHRASES = [
  'compose an email with subject car repair and message the garage called',
  'compose an email with subject book club and message we are reading a new novel',
  'compose an email with subject school pickup and message please get the kids at three',
  'compose an email with subject new apartment and message the keys are ready',
  'compose an email with subject flight details and message my plane lands at nine',
  'compose an email with subject job interview and message wish me luck',
  'compose an email with subject grocery list and message buy milk eggs and bread',
  'compose an email with subject doctor appointment and message it moved to friday',
  'compose an email with subject football game and message the match was postponed',
  'compose an email with subject rent and message i paid it this morning',
  'compose an email with subject garden and message the roses are blooming',
  'compose an email with subject concert tickets and message i bought two seats',
  'compose an email with message the train is delayed',
  'compose an email with message please water the plants',
  'compose an email with subject the budget',
  'remind me to call my mother tonight',
  'the weather is nice today',
  'i need to buy a new phone',
  'turn left at the next corner',
  'my car needs new tires',
  'the museum opens at nine',
  'can you play some music',
  'we should go hiking this weekend',
  'the children are playing outside',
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

function summary(results) {
  const errors = results.reduce((n, r) => n + r.errors, 0);
  const words = results.reduce((n, r) => n + r.words, 0);
  const ms = results.map((r) => r.ms).sort((a, b) => a - b);
  return {
    wordErrorRate: Math.round((errors / words) * 10000) / 100,
    p50Ms: percentile(ms, 50),
    p95Ms: percentile(ms, 95),
    misheard: results.filter((r) => r.errors > 0).map((r) => ({ said: r.said, heard: r.heard })),
  };
}

async function serverPass(baseUrl, pcm) {
  const api = new URL('/api/speech/passes', baseUrl).href;
  const opened = await fetch(api, { method: 'POST' });
  if (!opened.ok) throw new Error(`opening a pass answered ${opened.status}`);
  const { id } = await opened.json();
  for (let at = 0; at < pcm.length; at += CHUNK) {
    const answer = await fetch(`${api}/${id}/audio`, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream' },
      body: pcm.subarray(at, at + CHUNK),
    });
    if (!answer.ok) throw new Error(`audio answered ${answer.status}`);
  }
  const started = performance.now();
  const end = await fetch(`${api}/${id}/end`, { method: 'POST' });
  const ms = performance.now() - started;
  if (!end.ok) throw new Error(`the end of the pass answered ${end.status}`);
  return { text: (await end.json()).text, ms };
}

/** Runs decoder command lines at once; resolves when all have ended. */
function commandLines(runs) {
  return Promise.all(
    runs.map(
      (run) =>
        new Promise((resolve, reject) => {
          const child = spawn(run.command, run.args, { stdio: ['ignore', 'ignore', 'pipe'] });
          let errors = '';
          child.stderr.on('data', (chunk) => (errors += chunk));
          child.on('error', reject);
          child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`${run.command} failed: ${errors}`))));
        }),
    ),
  );
}

/** Measures every path on freshly made recordings; `root` is the repository with its built server. */
export async function measureSpeech(baseUrl, root) {
  const { PageDecoder, wavFile, readHypothesis, chooseHypothesis } = await import(
    pathToFileURL(join(root, 'dist/server/speech/pocketsphinx.js')).href
  );
  const dir = mkdtempSync(join(tmpdir(), 'corvane-bench-speech-'));
  const dictation = new PageDecoder();
  const pageOnly = new PageDecoder({ cacheDir: null });
  try {
    if (!(await dictation.ready())) throw new Error('The dictation model is not built: run npm run build');
    // As the server decodes: both models at once, the hypothesis chosen from the two.
    const decodeFile = async (decoder, folder) => {
      const runs = await decoder.commandsFor(folder);
      const started = performance.now();
      await commandLines([runs.page, ...(runs.dictation ? [runs.dictation] : [])]);
      const ms = performance.now() - started;
      const page = readHypothesis(runs.page.hypothesis);
      return { text: runs.dictation ? chooseHypothesis(page, readHypothesis(runs.dictation.hypothesis)) : page, ms };
    };
    // A pass's start-up: the decoder run on 0.3 s of silence, with each model.
    const silence = join(dir, 'silence');
    mkdirSync(silence);
    writeFileSync(join(silence, 'utterance.wav'), wavFile(Buffer.alloc(0.3 * 16000 * 2)));
    const startup = {};
    for (const [name, decoder] of [
      ['dictation', dictation],
      ['page', pageOnly],
    ]) {
      const ms = [];
      for (let i = 0; i < 10; i++) ms.push((await decodeFile(decoder, silence)).ms);
      ms.sort((a, b) => a - b);
      startup[name] = { p50Ms: percentile(ms, 50), p95Ms: percentile(ms, 95) };
    }
    const sets = {};
    for (const [name, phrases] of /** @type {Array<[string, string[]]>} */ ([
      ['inVocabulary', SPEECH_PHRASES],
      ['heldOut', HELD_OUT_PHRASES],
    ])) {
      const paths = { server: [], commandLine: [], pageOnly: [] };
      for (const [i, said] of phrases.entries()) {
        const pcm = execFileSync('sh', [
          '-c',
          'espeak-ng -v en-us -s 150 --stdout "$1" | sox -t wav - -t raw -r 16000 -c 1 -b 16 -e signed-integer -L - pad 0.3 0.5',
          'sh',
          said,
        ]);
        const folder = join(dir, `${name}-${i}`);
        mkdirSync(folder);
        writeFileSync(join(folder, 'utterance.wav'), wavFile(pcm));
        const heard = await serverPass(baseUrl, pcm);
        paths.server.push({ said, heard: heard.text, ms: heard.ms, ...wordErrors(said, heard.text) });
        for (const [path, decoder] of [
          ['commandLine', dictation],
          ['pageOnly', pageOnly],
        ]) {
          const direct = await decodeFile(decoder, folder);
          paths[path].push({ said, heard: direct.text, ms: direct.ms, ...wordErrors(said, direct.text) });
        }
      }
      sets[name] = {
        phrases: phrases.length,
        server: summary(paths.server),
        commandLine: summary(paths.commandLine),
        pageOnly: summary(paths.pageOnly),
      };
    }
    return { voice: 'espeak-ng en-us, 150 words a minute', command: (await dictation.commandsFor(silence)).page.command, startup, ...sets };
  } finally {
    dictation.close();
    pageOnly.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Returns the report's lines for the measurement. */
export function speechReport(speech) {
  const row = (name, s) =>
    `${name.padEnd(46)} ${String(s.wordErrorRate).padStart(6)} %  ${String(Math.round(s.p50Ms)).padStart(6)} ms  ${String(Math.round(s.p95Ms)).padStart(6)} ms`;
  const set = (title, s) => [
    `${title} (${s.phrases} phrases)`,
    row('  server pass (end of speech → final)', s.server),
    row(`  ${speech.command} ×2, same files`, s.commandLine),
    row(`  ${speech.command}, page's phrases only`, s.pageOnly),
  ];
  return [
    `Speech recognition (${speech.voice})`,
    `${''.padEnd(44)} ${'WER'.padStart(8)}  ${'p50'.padStart(9)}  ${'p95'.padStart(9)}`,
    ...set("in the page's vocabulary", speech.inVocabulary),
    ...set('held out', speech.heldOut),
    `decoder start-up (0.3 s of silence), p50 / p95: dictation model ${Math.round(speech.startup.dictation.p50Ms)} / ${Math.round(speech.startup.dictation.p95Ms)} ms, page's phrases ${Math.round(speech.startup.page.p50Ms)} / ${Math.round(speech.startup.page.p95Ms)} ms`,
  ].join('\n');
}

// Run alone: node scripts/bench/speech.mjs http://127.0.0.1:PORT/
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = join(new URL('.', import.meta.url).pathname, '..', '..');
  const speech = await measureSpeech(process.argv[2] ?? 'http://127.0.0.1:4300/', root);
  console.log(speechReport(speech));
  for (const name of ['inVocabulary', 'heldOut'])
    console.log(
      JSON.stringify({ [name]: { server: speech[name].server.misheard, commandLine: speech[name].commandLine.misheard } }, null, 2),
    );
}
