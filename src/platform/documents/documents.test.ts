/*
 * Checks that a save cut short part-way still leaves a whole document to read. A file class over
 * `mockDisk` replaces expo-file-system, and `mockStop` makes its write or move throw in the
 * middle. The disk lives outside that class, so a second `createDocumentFiles` call finds what the
 * first one left, as a restarted app would.
 */
import { createDocumentFiles } from './documents';

/**
 * The file system of the documents directory in memory, with the native module's file API:
 * a write stores its text, a move with "overwrite" removes the old file and then moves, as the
 * iOS module does. `mockStop` plays the app being killed in the middle of one step.
 */
const mockDisk = new Map<string, string>();
/**
 * `after` is the number of characters that reach the disk before a write stops; a move ignores it.
 */
let mockStop: { during: 'write' | 'move'; after: number } | null = null;

class MockStoppedError extends Error {}

// Jest hoists this call above the imports and lets the factory name outer variables only if they
// start with "mock", in any case.
jest.mock('expo-file-system', () => {
  class MemoryFile {
    readonly path: string;
    constructor(dir: { path: string }, name: string) {
      this.path = `${dir.path}/${name}`;
    }
    get exists() {
      return mockDisk.has(this.path);
    }
    async text() {
      const text = mockDisk.get(this.path);
      if (text === undefined) throw new Error(`No file ${this.path}`);
      return text;
    }
    write(text: string) {
      if (mockStop?.during === 'write') {
        // With `after` 0 this stores an empty text, so the file exists all the same.
        mockDisk.set(this.path, text.slice(0, mockStop.after));
        throw new MockStoppedError('killed while writing');
      }
      mockDisk.set(this.path, text);
    }
    delete() {
      mockDisk.delete(this.path);
    }
    async move(to: MemoryFile, options: { overwrite?: boolean } = {}) {
      if (to.exists && !options.overwrite) throw new Error('The destination exists');
      mockDisk.delete(to.path);
      // At this point the old file is gone and the new text is still under the source path only.
      if (mockStop?.during === 'move') throw new MockStoppedError('killed while moving');
      mockDisk.set(to.path, mockDisk.get(this.path)!);
      mockDisk.delete(this.path);
    }
  }
  return { File: MemoryFile, Paths: { document: { path: '/documents' } } };
});

const OLD = JSON.stringify({ user: null, accessToken: 'old-token' });
const NEW = JSON.stringify({ user: { id: '7', first_name: 'Ada' }, accessToken: 'new-token' });

beforeEach(() => {
  mockDisk.clear();
  mockStop = null;
});

describe('the documents of the app', () => {
  test('a write replaces the text and leaves nothing beside it', async () => {
    const files = createDocumentFiles();
    expect(await files.readText('persist_app.json')).toBeNull();
    await files.writeText('persist_app.json', OLD);
    await files.writeText('persist_app.json', NEW);
    expect(await files.readText('persist_app.json')).toBe(NEW);
    expect([...mockDisk.keys()]).toEqual(['/documents/persist_app.json']);
  });

  // A write is killed on the ".writing" file, so the real name still holds OLD; the move is killed
  // once NEW is complete there, so NEW is read back.
  test.each([
    ['half-way through writing', { during: 'write', after: Math.floor(NEW.length / 2) }, OLD],
    ['at the very start of writing', { during: 'write', after: 0 }, OLD],
    ['after the old file was removed by the move', { during: 'move', after: 0 }, NEW],
  ] as const)('a kill %s leaves a whole state to read', async (_name, killed, readBack) => {
    const files = createDocumentFiles();
    await files.writeText('persist_app.json', OLD);
    mockStop = killed;
    await expect(files.writeText('persist_app.json', NEW)).rejects.toThrow(MockStoppedError);
    mockStop = null;
    // The next start reads a whole JSON text, old or new, never half of one.
    const text = await createDocumentFiles().readText('persist_app.json');
    expect(text).toBe(readBack);
    expect(() => JSON.parse(text!)).not.toThrow();
    // And the next save goes through as usual.
    await files.writeText('persist_app.json', NEW);
    expect(await files.readText('persist_app.json')).toBe(NEW);
    expect([...mockDisk.keys()]).toEqual(['/documents/persist_app.json']);
  });

  test('removing takes a half-written file with it', async () => {
    const files = createDocumentFiles();
    await files.writeText('persist_app.json', OLD);
    // Leaves the first three characters of NEW under the writing name, beside the whole OLD.
    mockStop = { during: 'write', after: 3 };
    await expect(files.writeText('persist_app.json', NEW)).rejects.toThrow(MockStoppedError);
    mockStop = null;
    await files.remove('persist_app.json');
    expect(mockDisk.size).toBe(0);
  });

  // Three of these fail the name pattern, which allows no slash and needs one character; ".."
  // matches it and is refused by its own check.
  test.each(['../prefs.json', 'a/b.json', '..', ''])('refuses the name %j', async (name) => {
    await expect(createDocumentFiles().writeText(name, OLD)).rejects.toThrow(/Invalid/);
  });
});
