// The offline recogniser, in one run: on voices of four families (espeak-ng, Debian's
// flite and festival voices, and the human recordings of pocketsphinx-testdata), in the
// page's wording and held out, clean and in pink noise at 20 dB SNR, the word error rate
// and how much the page understood, through the server's listening passes and, on the
// same files, plain pocketsphinx with its general English model; the server's CPU time
// per second of audio beside the batch decoder's; and the time from the end of speech to
// the final result with one speaker and with four at once, streamed in real time.
// Voices not installed are left out, and said so: apt-get install flite festival
// festvox-kallpc16k festvox-kdlpc16k festvox-us-slt-hts pocketsphinx-testdata (for the
// bench only: they measure, nothing is made from them).
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

/** Bytes of one streamed chunk: 250 ms of 16 kHz 16-bit samples, as the page's microphone sends them. */
const CHUNK = 8000;
const RATE = 16000;
const MODEL = '/usr/share/pocketsphinx/model/en-us';
const TESTDATA = '/usr/share/pocketsphinx/test/data';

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

/** The Speech page's follow-up dispatch on a lower-case transcription: its action, and an e-mail's subject and body. */
export function pageAction(text) {
  const has = (word) => text.includes(word);
  if (has('schedule') && has('today')) return { action: 'schedule' };
  if (has('compose') && has('mail')) {
    let subject = '';
    let body = '';
    const at = text.indexOf('subject');
    if (at >= 0) {
      const marker = ['an message', 'and message', 'imessage'].find(has);
      const start = at + 8;
      const end = marker === undefined ? text.length : text.indexOf(marker);
      subject = start > text.length ? '' : end < start ? text.slice(end, start) : text.slice(start, end);
    }
    const message = text.indexOf('message');
    if (message >= 0) body = text.slice(message + 8);
    return { action: 'email', subject: subject.trim(), body: body.trim() };
  }
  if (has('share') && has('self')) return { action: 'selfie' };
  if (['kilimanjaro', 'olympus', 'serengeti'].some(has)) return { action: 'song' };
  return { action: 'none' };
}

/** Whether the page does with what was heard what it would with what was said. */
function understanding(said, heard) {
  const want = pageAction(said);
  const got = pageAction(heard);
  const action = want.action === got.action;
  const email = want.action === 'email';
  const subject = email && action && want.subject === got.subject;
  const message = email && action && want.body === got.body;
  return { action, email, subject, message, understood: action && (!email || (subject && message)) };
}

/** 16 kHz mono 16-bit samples of a sound file, through sox. */
function samplesOf(file, extra = []) {
  return execFileSync('sox', [file, '-t', 'raw', '-r', String(RATE), '-c', '1', '-b', '16', '-e', 'signed-integer', '-L', '-', ...extra], {
    maxBuffer: 64 * 2 ** 20,
  });
}

function rms(pcm) {
  let sum = 0;
  for (let i = 0; i + 1 < pcm.length; i += 2) sum += (pcm.readInt16LE(i) / 32768) ** 2;
  return Math.sqrt(sum / Math.max(1, pcm.length / 2));
}

/** The samples with steady pink noise mixed in at `snrDb` below the speech's own level. */
function withPinkNoise(pcm, snrDb, dir) {
  const noiseFile = join(dir, 'pink.wav');
  execFileSync('sox', ['-n', '-r', String(RATE), '-c', '1', '-b', '16', noiseFile, 'synth', String(pcm.length / 2 / RATE), 'pinknoise']);
  const noise = samplesOf(noiseFile);
  const gain = rms(pcm) / 10 ** (snrDb / 20) / rms(noise);
  const out = Buffer.alloc(pcm.length);
  for (let i = 0; i + 1 < pcm.length; i += 2) {
    const n = i < noise.length - 1 ? noise.readInt16LE(i) : 0;
    out.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(pcm.readInt16LE(i) + gain * n))), i);
  }
  return out;
}

/** The voices the bench speaks with, by family; each turns a phrase into 16 kHz samples with quiet around it. */
function voices(dir) {
  const padded = (file) => samplesOf(file, ['pad', '0.3', '0.8']);
  const wav = join(dir, 'voice.wav');
  const found = [];
  const missing = [];
  const has = (command) =>
    spawn !== undefined && execFileSync('sh', ['-c', `command -v ${command} || true`], { encoding: 'utf8' }).trim() !== '';
  if (has('espeak-ng'))
    found.push({
      family: 'espeak-ng',
      name: 'en-us',
      say: (text) => (execFileSync('espeak-ng', ['-v', 'en-us', '-s', '150', '-w', wav, text]), padded(wav)),
    });
  if (has('flite'))
    for (const name of ['kal16', 'awb', 'rms', 'slt'])
      found.push({ family: 'flite', name, say: (text) => (execFileSync('flite', ['-voice', name, '-t', text, '-o', wav]), padded(wav)) });
  else missing.push('flite');
  const festival = [
    ['kal_diphone', '/usr/share/festival/voices/english/kal_diphone'],
    ['ked_diphone', '/usr/share/festival/voices/english/ked_diphone'],
    ['cmu_us_slt_arctic_hts', '/usr/share/festival/voices/us/cmu_us_slt_arctic_hts'],
  ];
  if (has('text2wave'))
    for (const [name, place] of festival)
      if (existsSync(place))
        found.push({
          family: 'festival',
          name,
          say: (text) => {
            writeFileSync(join(dir, 'text.txt'), text);
            execFileSync('text2wave', ['-eval', `(voice_${name})`, '-o', wav, join(dir, 'text.txt')]);
            return padded(wav);
          },
        });
      else missing.push(`festival's ${name}`);
  else missing.push('festival');
  return { found, missing };
}

/** pocketsphinx-testdata's recordings of people, with what they said. */
function humanRecordings() {
  if (!existsSync(TESTDATA)) return null;
  const raw = (file) => samplesOf(join(TESTDATA, file));
  const fromRaw = (file) =>
    execFileSync('sox', [
      '-t',
      'raw',
      '-r',
      '16000',
      '-c',
      '1',
      '-b',
      '16',
      '-e',
      'signed-integer',
      '-L',
      join(TESTDATA, file),
      '-t',
      'raw',
      '-',
    ]);
  const recordings = [];
  const transcripts = (file) =>
    readFileSync(join(TESTDATA, file), 'utf8')
      .split('\n')
      .map((line) => /^<s>\s*(.*?)\s*<\/s>\s*\((\S+)\)/.exec(line))
      .filter(Boolean);
  for (const [, said, id] of transcripts('cards/cards.transcription')) recordings.push({ said, pcm: raw(`cards/${id}.wav`) });
  for (const [, said, id] of transcripts('librivox/transcription')) recordings.push({ said, pcm: raw(`librivox/${id}.wav`) });
  recordings.push({ said: 'go forward ten meters', pcm: fromRaw('goforward.raw') });
  recordings.push({ said: 'two nine three four zero', pcm: fromRaw('tidigits/dhd.2934z.raw') });
  return recordings;
}

/**
 * fetch, once more when the server had just closed the kept-alive connection it went
 * out on (its keep-alive time ends while the bench waits between sets).
 */
async function post(url, init = {}) {
  try {
    return await fetch(url, { method: 'POST', ...init });
  } catch (error) {
    const cause = error instanceof Error ? /** @type {{ code?: string } | undefined} */ (error.cause) : undefined;
    if (cause?.code !== 'UND_ERR_SOCKET') throw error;
    return fetch(url, { method: 'POST', ...init });
  }
}

/**
 * Streams one utterance through a listening pass, a 250 ms chunk every `paceMs` (250: in
 * real time, as a device does). Resolves with the final text and the end's time.
 */
async function serverPass(baseUrl, pcm, paceMs) {
  const api = new URL('/api/speech/passes', baseUrl).href;
  const opened = await post(api);
  if (!opened.ok) throw new Error(`opening a pass answered ${opened.status}`);
  const { id } = await opened.json();
  let next = performance.now();
  for (let at = 0; at < pcm.length; at += CHUNK) {
    next += paceMs;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - performance.now())));
    const answer = await post(`${api}/${id}/audio`, {
      headers: { 'content-type': 'application/octet-stream' },
      body: pcm.subarray(at, at + CHUNK),
    });
    if (!answer.ok) throw new Error(`audio answered ${answer.status}: ${await answer.text()}`);
  }
  const started = performance.now();
  const end = await post(`${api}/${id}/end`);
  const ms = performance.now() - started;
  if (!end.ok) throw new Error(`the end of the pass answered ${end.status}`);
  return { text: (await end.json()).text, ms };
}

/** CPU seconds a process has used (user and system), from /proc. */
function cpuSeconds(pid) {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

/** A process's resident memory in MiB, from /proc. */
function residentMiB(pid) {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmRSS:\s+(\d+) kB/m);
  return line ? Math.round(Number(line[1]) / 1024) : null;
}

/** Runs a decoder over many files in one process (the model loaded once); resolves with the words heard per file and its CPU seconds. */
async function batchDecode(command, args, dir, names, tag = 'batch') {
  const ctl = join(dir, `${tag}.ctl`);
  const hyp = join(dir, `${tag}.hyp`);
  writeFileSync(ctl, names.join('\n') + '\n');
  const full = [
    '-ctl',
    ctl,
    '-cepdir',
    dir,
    '-cepext',
    '.wav',
    '-adcin',
    'yes',
    '-adchdr',
    '44',
    '-hyp',
    hyp,
    ...args,
    '-logfn',
    '/dev/null',
  ];
  const timed = await new Promise((resolve, reject) => {
    const child = spawn('/usr/bin/time', ['-f', '%U %S', command, ...full], { stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(errors) : reject(new Error(`${command} failed: ${errors}`))));
  });
  const [user, system] = timed.trim().split('\n').at(-1).split(' ').map(Number);
  const heard = new Map();
  for (const line of readFileSync(hyp, 'utf8').split('\n')) {
    const match = /^(.*?)\s*\((\S+)\s+-?\d+\)\s*$/.exec(line);
    if (match) heard.set(match[2], match[1].trim().split(/\s+/).filter(Boolean).join(' '));
  }
  return { heard: names.map((n) => heard.get(n) ?? ''), cpu: user + system };
}

/** The same over `parts` processes at once, each a share of the files. */
async function parallelDecode(command, args, dir, names, parts = 4) {
  const shares = Array.from({ length: parts }, (_, p) => names.filter((_, i) => i % parts === p));
  const done = await Promise.all(
    shares.map((share, p) => (share.length ? batchDecode(command, args, dir, share, `part-${p}-${share[0]}`) : null)),
  );
  const heard = new Map();
  shares.forEach((share, p) => share.forEach((name, i) => heard.set(name, done[p].heard[i])));
  return { heard: names.map((n) => heard.get(n)), cpu: done.reduce((n, d) => n + (d?.cpu ?? 0), 0) };
}

const PLAIN = ['-hmm', join(MODEL, 'en-us'), '-lm', join(MODEL, 'en-us.lm.bin'), '-dict', join(MODEL, 'cmudict-en-us.dict')];

function summary(results) {
  const sum = (key) => results.reduce((n, r) => n + r[key], 0);
  const share = (key, of) => {
    const base = results.filter((r) => r[of]).length;
    return base === 0 ? null : Math.round((results.filter((r) => r[key]).length / base) * 1000) / 10;
  };
  return {
    utterances: results.length,
    wordErrorRate: Math.round((sum('errors') / Math.max(1, sum('words'))) * 1000) / 10,
    understood: Math.round((results.filter((r) => r.understood).length / Math.max(1, results.length)) * 1000) / 10,
    actionRight: Math.round((results.filter((r) => r.action).length / Math.max(1, results.length)) * 1000) / 10,
    subjectRight: share('subject', 'email'),
    messageRight: share('message', 'email'),
    followUps: results.filter((r) => r.fired).length,
    subjectHeard: share('subjectHeard', 'hasSubject'),
    messageHeard: share('messageHeard', 'hasMessage'),
    misheard: results.filter((r) => r.errors > 0).map((r) => ({ said: r.said, heard: r.heard })),
  };
}

/**
 * Whether a dictated subject or message was heard word for word anywhere in the text,
 * wherever the request's own words went: what a model hears of the open parts alone.
 */
function partsHeard(said, heard) {
  const want = pageAction(said);
  const within = (part) => ` ${heard} `.includes(` ${part} `);
  return {
    hasSubject: want.action === 'email' && want.subject !== '',
    subjectHeard: want.action === 'email' && want.subject !== '' && within(want.subject),
    hasMessage: want.action === 'email' && want.body !== '',
    messageHeard: want.action === 'email' && want.body !== '' && within(want.body),
  };
}

function scored(said, heard) {
  return {
    said,
    heard,
    ...wordErrors(said, heard),
    ...understanding(said, heard),
    ...partsHeard(said, heard),
    fired: pageAction(heard).action !== 'none',
  };
}

/**
 * Measures everything in one run; `root` is the repository with its built server and
 * `serverPid` the server's process, whose CPU time is read.
 * @param {string} baseUrl
 * @param {string} root
 * @param {{ serverPid?: number }} [options]
 */
export async function measureSpeech(baseUrl, root, { serverPid } = {}) {
  // The server's own WAV writer, so that the files the decoders read are the ones the server writes.
  const { PageDecoder, wavFile } = await import(pathToFileURL(join(root, 'dist/server/speech/pocketsphinx.js')).href);
  const dir = mkdtempSync(join(tmpdir(), 'corvane-bench-speech-'));
  const decoder = new PageDecoder();
  try {
    if (!(await decoder.ready())) throw new Error('The dictation model is not built: run npm run build');
    const { found, missing } = voices(dir);
    const human = humanRecordings();
    if (!human) missing.push('pocketsphinx-testdata');
    // The server's decoders' own model arguments, for pocketsphinx_batch on the same files.
    const models = await decoder.modelArguments();
    const sets = [];
    const cpu = { serverSeconds: 0, batchSeconds: 0, frameBatchSeconds: 0, plainSeconds: 0, audioSeconds: 0 };
    const decodeSet = async (family, voice, wording, items, noisy) => {
      const names = items.map((_, i) => `${family}-${voice}-${wording}-${noisy ? 'pink' : 'clean'}-${i}`.replace(/[^a-z0-9-]/gi, '_'));
      const pcms = items.map((item) => (noisy ? withPinkNoise(item.pcm, 20, dir) : item.pcm));
      pcms.forEach((pcm, i) => writeFileSync(join(dir, `${names[i]}.wav`), wavFile(pcm)));
      const audio = pcms.reduce((n, p) => n + p.length / 2 / RATE, 0);
      // Plain pocketsphinx decodes the same files meanwhile, in processes of its own.
      const plainRun = parallelDecode('pocketsphinx_batch', PLAIN, dir, names);
      const before = serverPid ? cpuSeconds(serverPid) : 0;
      // Four devices at once, each streaming at four times real time (what is heard does not depend on the pace).
      const server = new Array(pcms.length);
      let taken = 0;
      await Promise.all(
        [0, 1, 2, 3].map(async () => {
          for (let i = taken++; i < pcms.length; i = taken++)
            server[i] = scored(items[i].said, (await serverPass(baseUrl, pcms[i], 62.5)).text);
        }),
      );
      const serverCpu = serverPid ? cpuSeconds(serverPid) - before : 0;
      const plain = await plainRun;
      // The batch decoder's CPU as the server used it, for espeak-ng's clean files (the start-up subtracted below).
      if (family === 'espeak-ng' && !noisy) {
        const silence = 'silence';
        writeFileSync(join(dir, `${silence}.wav`), wavFile(Buffer.alloc(0.3 * RATE * 2)));
        /** One batch decode with a model's arguments, its start-up (a file of silence) taken off. */
        const decodeWith = async (args) =>
          args
            ? (await batchDecode('pocketsphinx_batch', args, dir, names)).cpu -
              (await batchDecode('pocketsphinx_batch', args, dir, [silence])).cpu
            : 0;
        const frame = (await decodeWith(models.page)) + (await decodeWith(models.dictation));
        cpu.frameBatchSeconds += frame;
        cpu.batchSeconds += frame + (await decodeWith(models.general));
        cpu.serverSeconds += serverCpu;
        cpu.audioSeconds += audio;
        const idlePlain = await batchDecode('pocketsphinx_batch', PLAIN, dir, [silence]);
        // Four processes, each loading the model once.
        cpu.plainSeconds += plain.cpu - 4 * idlePlain.cpu;
      }
      sets.push({
        family,
        voice,
        wording,
        noise: noisy ? 'pink 20 dB' : 'clean',
        server: server,
        plain: plain.heard.map((heard, i) => scored(items[i].said, heard)),
      });
    };
    /** @type {Array<[string, string[]]>} */
    const wordings = [
      ['page', SPEECH_PHRASES],
      ['held out', HELD_OUT_PHRASES],
    ];
    // Four passes at once load the decoders the sets are heard with (loads go one at a time), in real time.
    await Promise.all([0, 1, 2, 3].map(() => serverPass(baseUrl, Buffer.alloc(RATE * 2), 250)));
    for (const voice of found) {
      for (const [wording, phrases] of wordings) {
        const items = phrases.map((said) => ({ said, pcm: voice.say(said) }));
        for (const noisy of [false, true]) await decodeSet(voice.family, voice.name, wording, items, noisy);
      }
      console.log(`> speech: ${voice.family} ${voice.name} measured`);
    }
    if (human) for (const noisy of [false, true]) await decodeSet('human', 'pocketsphinx-testdata', 'held out', human, noisy);

    // End of speech → final, streamed in real time: one speaker, then four at once.
    const espeak = found.find((v) => v.family === 'espeak-ng') ?? found[0];
    const latencyPhrases = [...SPEECH_PHRASES.slice(0, 6), ...HELD_OUT_PHRASES.slice(0, 6)];
    const latencyAudio = latencyPhrases.map((said) => espeak.say(said));
    const one = [];
    for (const pcm of latencyAudio) one.push((await serverPass(baseUrl, pcm, 250)).ms);
    const four = [];
    await Promise.all(
      [0, 1, 2, 3].map(async (speaker) => {
        for (let i = speaker; i < latencyAudio.length * 2; i += 4)
          four.push((await serverPass(baseUrl, latencyAudio[i % latencyAudio.length], 250)).ms);
      }),
    );
    const latency = (ms) => ({ p50Ms: percentile(ms, 50), p95Ms: percentile(ms, 95), maxMs: Math.max(...ms), finals: ms.length });
    return {
      serverResidentMiB: serverPid ? residentMiB(serverPid) : null,
      voices: found.map((v) => `${v.family} ${v.name}`),
      missing,
      cpu: {
        ...cpu,
        serverPerAudioSecond: cpu.audioSeconds ? cpu.serverSeconds / cpu.audioSeconds : null,
        batchPerAudioSecond: cpu.audioSeconds ? cpu.batchSeconds / cpu.audioSeconds : null,
        frameBatchPerAudioSecond: cpu.audioSeconds ? cpu.frameBatchSeconds / cpu.audioSeconds : null,
        plainPerAudioSecond: cpu.audioSeconds ? cpu.plainSeconds / cpu.audioSeconds : null,
      },
      latency: { oneSpeaker: latency(one), fourSpeakers: latency(four) },
      sets: sets.map((s) => ({ ...s, server: summary(s.server), plain: summary(s.plain) })),
      byFamily: byFamily(sets),
    };
  } finally {
    decoder.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The sets' results pooled per voice family, wording and noise. */
function byFamily(sets) {
  const groups = new Map();
  for (const s of sets) {
    const key = `${s.family}|${s.wording}|${s.noise}`;
    const group = groups.get(key) ?? { family: s.family, wording: s.wording, noise: s.noise, server: [], plain: [] };
    group.server.push(...s.server);
    group.plain.push(...s.plain);
    groups.set(key, group);
  }
  return [...groups.values()].map((g) => ({ ...g, server: summary(g.server), plain: summary(g.plain) }));
}

/** Returns the report's lines for the measurement. */
export function speechReport(speech) {
  const pct = (n) => (n === null || n === undefined ? '–' : `${n.toFixed(1)} %`);
  const lines = [
    `Speech recognition: ${speech.voices.join(', ')}${speech.missing.length ? ` (not installed: ${speech.missing.join(', ')})` : ''}`,
  ];
  lines.push(
    `${'family, wording, noise'.padEnd(38)} ${'n'.padStart(4)}  ${'WER'.padStart(7)} ${'underst.'.padStart(8)} ${'subject'.padStart(8)} ${'message'.padStart(8)} ${'fired'.padStart(5)} | plain: ${'WER'.padStart(7)} ${'underst.'.padStart(8)} ${'subj.heard'.padStart(10)} ${'msg.heard'.padStart(9)}`,
  );
  for (const g of speech.byFamily)
    lines.push(
      `${`${g.family}, ${g.wording}, ${g.noise}`.padEnd(38)} ${String(g.server.utterances).padStart(4)}  ${pct(g.server.wordErrorRate).padStart(7)} ${pct(g.server.understood).padStart(8)} ${pct(g.server.subjectRight).padStart(8)} ${pct(g.server.messageRight).padStart(8)} ${String(g.server.followUps).padStart(5)} |        ${pct(g.plain.wordErrorRate).padStart(7)} ${pct(g.plain.understood).padStart(8)} ${pct(g.plain.subjectHeard).padStart(10)} ${pct(g.plain.messageHeard).padStart(9)}`,
    );
  const c = speech.cpu;
  if (c.serverPerAudioSecond !== null)
    lines.push(
      `CPU per second of audio (espeak-ng, clean): server ${c.serverPerAudioSecond.toFixed(3)} s, the batch decoder with the same models ${c.batchPerAudioSecond.toFixed(3)} s (${(c.serverPerAudioSecond / c.batchPerAudioSecond).toFixed(2)}×; the frame's two alone ${c.frameBatchPerAudioSecond.toFixed(3)} s), plain pocketsphinx ${c.plainPerAudioSecond.toFixed(3)} s`,
    );
  if (speech.serverResidentMiB !== null)
    lines.push(`Server's resident memory after the sets and four speakers at once: ${speech.serverResidentMiB} MiB`);
  const l = speech.latency;
  lines.push(
    `End of speech → final, streamed in real time: one speaker p50 / p95 ${Math.round(l.oneSpeaker.p50Ms)} / ${Math.round(l.oneSpeaker.p95Ms)} ms (max ${Math.round(l.oneSpeaker.maxMs)}), four speakers ${Math.round(l.fourSpeakers.p50Ms)} / ${Math.round(l.fourSpeakers.p95Ms)} ms (max ${Math.round(l.fourSpeakers.maxMs)}, ${l.fourSpeakers.finals} finals)`,
  );
  return lines.join('\n');
}

// Run alone against a built server: node scripts/bench/speech.mjs http://127.0.0.1:PORT/ [server pid]
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = join(new URL('.', import.meta.url).pathname, '..', '..');
  const speech = await measureSpeech(process.argv[2] ?? 'http://127.0.0.1:4300/', root, {
    serverPid: process.argv[3] ? Number(process.argv[3]) : undefined,
  });
  console.log(speechReport(speech));
  if (process.env.SPEECH_BENCH_JSON) writeFileSync(process.env.SPEECH_BENCH_JSON, JSON.stringify(speech, null, 2));
}
