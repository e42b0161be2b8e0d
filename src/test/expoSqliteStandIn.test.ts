import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

afterEach(async () => {
  // Deleting rejects when nothing is stored under the name, as after a test that failed before
  // opening it; that must not add a second error.
  await deleteDatabaseAsync('t.db').catch(() => undefined);
});

describe('the expo-sqlite stand-in', () => {
  test('binds values one by one, as an array or by name, and reports changes', async () => {
    const db = await openDatabaseAsync('t.db');
    await db.execAsync(
      'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, flag INTEGER, data BLOB);',
    );
    const first = await db.runAsync('INSERT INTO t (name, flag) VALUES (?, ?)', 'a', true);
    expect(first).toEqual({ lastInsertRowId: 1, changes: 1 });
    await db.runAsync('INSERT INTO t (name, flag) VALUES (?, ?)', ['b', false]);
    // A lone object binds by name, its keys keeping the `$`; `flag` is left out here and so reads
    // back as null.
    await db.runAsync('INSERT INTO t (name, data) VALUES ($name, $data)', {
      $name: 'c',
      $data: new Uint8Array([1, 2]),
    });
    expect(await db.getAllAsync('SELECT name, flag FROM t ORDER BY id')).toEqual([
      { name: 'a', flag: 1 },
      { name: 'b', flag: 0 },
      { name: 'c', flag: null },
    ]);
    const row = await db.getFirstAsync<{ data: Uint8Array }>(
      'SELECT data FROM t WHERE name = ?',
      'c',
    );
    expect([...row!.data]).toEqual([1, 2]);
    expect(await db.getFirstAsync('SELECT * FROM t WHERE name = ?', 'zzz')).toBeNull();
    const update = await db.runAsync('UPDATE t SET flag = 5');
    expect(update.changes).toBe(3);
  });

  test('a database outlives its handle, two handles share it, a closed one refuses', async () => {
    const a = await openDatabaseAsync('t.db');
    await a.execAsync('CREATE TABLE kv (k TEXT PRIMARY KEY, v TEXT)');
    const b = await openDatabaseAsync('t.db');
    await b.runAsync('INSERT INTO kv VALUES (?, ?)', 'x', '1');
    expect(await a.getFirstAsync('SELECT v FROM kv')).toEqual({ v: '1' });
    // Closing marks this handle alone, so `b` still works; the data stays under its name until it
    // is deleted.
    await a.closeAsync();
    await expect(a.getAllAsync('SELECT * FROM kv')).rejects.toThrow('closed');
    await b.closeAsync();
    const c = await openDatabaseAsync('t.db');
    expect(await c.getAllAsync('SELECT * FROM kv')).toEqual([{ k: 'x', v: '1' }]);
  });

  test('a failed transaction rolls back; SQL errors reject', async () => {
    const db = await openDatabaseAsync('t.db');
    await db.execAsync('CREATE TABLE n (v INTEGER NOT NULL)');
    await expect(
      db.withTransactionAsync(async () => {
        await db.runAsync('INSERT INTO n VALUES (1)');
        // The first insert has succeeded by now, so the empty table below shows that the rollback
        // undid it.
        await db.runAsync('INSERT INTO n VALUES (NULL)');
      }),
    ).rejects.toThrow(/NOT NULL/);
    expect(await db.getAllAsync('SELECT * FROM n')).toEqual([]);
    await expect(db.getAllAsync('SELECT * FROM missing')).rejects.toThrow(/no such table/);
  });
});
