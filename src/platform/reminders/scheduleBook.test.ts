/*
 * Checks the two guards around the kept schedule: records read back are validated field by field,
 * and a failed write is logged without blocking later ones. The second part drives the book with a
 * hand-made database offering just the calls a write makes.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../../core/testing/memory';
import { indexedDbBook, readKept } from './scheduleBook';

/**
 * The valid baseline; most rows below spoil one field of it.
 */
const GOOD = { id: 11, title: 'Yumbit', body: 'b', timing: { every: 'day' }, first: 1 };

describe('a kept record read back', () => {
  it.each([
    [GOOD, GOOD],
    [
      { ...GOOD, timing: { at: 5 }, extra: 1 },
      { ...GOOD, timing: { at: 5 } },
    ],
    [null, undefined],
    ['{"id":11}', undefined],
    [{ ...GOOD, id: '11' }, undefined],
    [{ ...GOOD, id: 1.5 }, undefined],
    [{ ...GOOD, title: undefined }, undefined],
    [{ ...GOOD, timing: { every: 'hour' } }, undefined],
    [{ ...GOOD, timing: { at: Number.NaN } }, undefined],
    [{ ...GOOD, timing: null }, undefined],
    [{ ...GOOD, first: '1' }, undefined],
  ])('%j reads as %j', (record, expected) => {
    // An unknown field such as `extra` is dropped, because the result is rebuilt from the known
    // fields.
    expect(readKept(record)).toEqual(expected);
  });
});

describe('the book in IndexedDB', () => {
  it('logs a write that the open database refuses, and takes the next one', async () => {
    const tables: string[] = [];
    const db = {
      transaction: (table: string) => {
        tables.push(table);
        // Only the first transaction throws; the second write gets a working one.
        if (tables.length === 1) throw new DOMException('closing', 'InvalidStateError');
        return { objectStore: () => ({ put: () => undefined }), commit: () => undefined };
      },
    };
    const idb = {
      open: () => {
        const req: { result: unknown; onsuccess?: () => void } = { result: db };
        // Deferred, because the book sets onsuccess after open() has returned.
        setTimeout(() => req.onsuccess?.(), 0);
        return req;
      },
    } as unknown as IDBFactory;
    const log = new RecordingLog();
    const book = indexedDbBook(idb, log);
    book.put({ ...GOOD, timing: { every: 'day' } });
    book.put({ ...GOOD, timing: { every: 'day' } });
    // Queued after the timer that opens the database, so both writes have run by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tables).toEqual(['scheduled', 'scheduled']);
    expect(log.errors.map((e) => e.line)).toEqual(['notifications: the schedule was not kept']);
  });
});
