/*
 * Checks the binary trie reader against the ARPA text parser. One small model is built as text,
 * converted to binary and read both ways; the two must agree on words, n-gram counts and
 * probabilities. These comparisons need sphinx_lm_convert and the last test needs Debian's model
 * file, so what a run covers depends on the machine.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ModelFileError, parseTrieModel, readTrieModel } from './binary-trie-model';
import { trigramArpa } from './language-model';
import { bigramIndex, logProb, parseArpa } from './trie-model';

/**
 * Goes through sh because `command -v` is built into the shell; a non-zero exit makes execFileSync
 * throw, which means false. The name is pasted into the shell text, so pass plain command names
 * only.
 */
function has(command: string): boolean {
  try {
    execFileSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

describe('reading the decoder’s binary trie model', () => {
  it.each([
    ['another file', Buffer.from('not a model at all, just some bytes')],
    ['a bigram model', Buffer.concat([Buffer.from('Trie Language Model'), Buffer.from([2])])],
  ])('refuses %s', (_name, bytes) => {
    expect(() => parseTrieModel(bytes)).toThrow(ModelFileError);
  });

  describe.runIf(has('sphinx_lm_convert'))('a model converted by sphinx_lm_convert', () => {
    const dir = mkdtempSync(join(tmpdir(), 'corvane-trie-'));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));
    const arpa = trigramArpa([
      'share my selfie',
      'share a selfie',
      'take a selfie and share it',
      'compose an email with subject hi and message world',
    ]);
    writeFileSync(join(dir, 'small.arpa'), arpa);
    execFileSync('sphinx_lm_convert', ['-i', join(dir, 'small.arpa'), '-o', join(dir, 'small.lm.bin')], { stdio: 'ignore' });
    const text = parseArpa(arpa);
    const binary = readTrieModel(join(dir, 'small.lm.bin'));
    // A word's id is its position in this model's own list, so ids must not be carried over to the
    // text model.
    const id = (w: string) => binary.words.indexOf(w);

    it('has the same words and n-grams', () => {
      expect([...binary.words].sort()).toEqual([...text.words].sort());
      expect([binary.bigramWord.length, binary.trigramWord.length]).toEqual([text.bigramWord.length, text.trigramWord.length]);
      expect(bigramIndex(binary, id('share'), id('my'))).toBeGreaterThanOrEqual(0);
      // "share my" occurs in the sentences but "my share" does not, so word order matters.
      expect(bigramIndex(binary, id('my'), id('share'))).toBe(-1);
    });

    it.each([
      [['<s>', 'share', 'my']],
      [['a', 'selfie', 'and']],
      [['share', 'selfie']],
      [['selfie', 'world']],
      [['email']],
      [['hi', 'and', 'message']],
    ])('gives %j the probability of the ARPA text', (words) => {
      const inText = (w: string) => text.words.indexOf(w);
      // The last word is the one predicted and those before it are its history, empty for "email".
      // Pairs such as "share selfie" never stand together in the sentences, so unseen n-grams are
      // compared too.
      expect(logProb(binary, words.slice(0, -1).map(id), id(words.at(-1)!))).toBeCloseTo(
        logProb(text, words.slice(0, -1).map(inText), inText(words.at(-1)!)),
        3,
      );
    });
  });

  const debianModel = '/usr/share/pocketsphinx/model/en-us/en-us.lm.bin';
  it.runIf(existsSync(debianModel))('reads Debian’s general English model', () => {
    const model = readTrieModel(debianModel);
    // The stored values are base-10 logarithms, so they are raised back before summing to 1.
    const total = model.unigramProb.reduce((sum, p) => sum + 10 ** p, 0);
    expect(total).toBeCloseTo(1, 3);
    const id = (w: string) => model.words.indexOf(w);
    expect(logProb(model, [id('see')], id('you'))).toBeGreaterThan(logProb(model, [id('see')], id('garage')));
  });
});
