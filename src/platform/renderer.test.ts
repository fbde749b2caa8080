/*
 * Checks the queue that firstPaintTasks returns: tasks are held until painted() is called, then
 * run in the order they were added. A throw is caught per task and goes to the log.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../core/testing/memory';
import { firstPaintTasks } from './renderer';

describe('work after the first paint', () => {
  it('waits for the paint, keeps its order, and a task that throws stops none after it', () => {
    const log = new RecordingLog();
    const tasks = firstPaintTasks(log);
    const ran: string[] = [];
    tasks.add(() => ran.push('first'));
    tasks.add(() => {
      throw new Error('broken');
    });
    tasks.add(() => ran.push('ready notice'));
    expect(ran).toEqual([]);
    tasks.painted();
    expect(ran).toEqual(['first', 'ready notice']);
    expect(log.errors.map((e) => [e.line, String(e.detail)])).toEqual([
      ['render: a task after the first paint failed', 'Error: broken'],
    ]);
    // Once painted, add runs its task before returning: the next line expects the result without
    // awaiting.
    tasks.add(() => ran.push('later'));
    expect(ran).toEqual(['first', 'ready notice', 'later']);
  });
});
