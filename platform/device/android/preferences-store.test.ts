/*
 * Checks that edits show in memory at once, when they reach the disk copy, and in which order one
 * edit's changes apply.
 */
import { describe, expect, it } from 'vitest';
import { VirtualClock } from '../clock';
import { PreferencesStore } from './preferences-store';

describe('preferences files', () => {
  it('shows an apply at once and writes it to disk on a later turn; a commit writes at once', () => {
    const clock = new VirtualClock(0);
    const file = new PreferencesStore(clock).file('f');
    file.edit(
      {
        clear: false,
        removes: [],
        puts: [
          ['2', 'b'],
          ['10', 'x'],
          ['1', 'a'],
        ],
      },
      'apply',
    );
    // Insertion order must hold even for number-like keys; a plain object would list them as 1, 2,
    // 10.
    expect([...file.read().keys()]).toEqual(['2', '10', '1']);
    expect(file.persisted().size).toBe(0);
    // Advancing by 0 is enough to run the zero-delay timer that the apply queued.
    clock.advance(0);
    expect([...file.persisted()]).toEqual([
      ['2', 'b'],
      ['10', 'x'],
      ['1', 'a'],
    ]);
    file.edit({ clear: false, removes: ['10'], puts: [['2', 'B']] }, 'commit');
    // Overwriting '2' keeps its first place.
    expect([...file.persisted()]).toEqual([
      ['2', 'B'],
      ['1', 'a'],
    ]);
  });

  it('clears before the other changes of the same edit', () => {
    const file = new PreferencesStore(new VirtualClock(0)).file('f');
    file.edit({ clear: false, removes: [], puts: [['a', 1]] }, 'commit');
    file.edit({ clear: true, removes: [], puts: [['b', 2]] }, 'commit');
    expect([...file.read()]).toEqual([['b', 2]]);
  });
});
