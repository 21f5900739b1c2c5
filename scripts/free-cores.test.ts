import { describe, expect, it } from 'vitest';
import { freeCores, machineLoad, workersFor } from './free-cores.mjs';

describe('workers on a busy machine', () => {
  it.each([
    // cores, load, free cores, three quarters of them within 2 and 12
    [16, 0.3, 15, 11],
    [16, 8, 8, 6],
    [15, 45, 1, 2], // the load of other work beyond the cores: the least
    [15, 14.9, 1, 2],
    [64, 0, 64, 12], // no more than helps
  ])('%i cores at load %d: %i free, %i workers', (cores, load, free, workers) => {
    expect(freeCores({ cores, load })).toBe(free);
    expect(workersFor(3 / 4, { cores, load, min: 2, max: 12 })).toBe(workers);
  });

  it("reads the load noted before the suite's own checks began, not the load they make", () => {
    const lastMinute = () => 40;
    expect(machineLoad({ TEST_MACHINE_LOAD: '3.5' }, lastMinute)).toBe(3.5);
    expect(machineLoad({ TEST_MACHINE_LOAD: '0' }, lastMinute)).toBe(0);
    // no note, or a note that is no load: the machine's own reading
    for (const note of [undefined, '', 'busy', '-1']) expect(machineLoad({ TEST_MACHINE_LOAD: note }, lastMinute)).toBe(40);
  });
});
