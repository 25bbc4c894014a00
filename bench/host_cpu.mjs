// How much CPU the virtual machine's host kept for other machines during a run (steal time). A machine
// whose host is busy runs every timing slower than its own speed, by as much as twice here.
import { readFileSync } from 'node:fs';

/** The machine's CPU times so far (in clock ticks), or undefined where /proc/stat is not there. */
export function readCpuTimes() {
  try {
    const [user, nice, system, idle, iowait, irq, softirq, steal] = readFileSync('/proc/stat', 'utf8')
      .split('\n')[0]
      .trim()
      .split(/\s+/)
      .slice(1)
      .map(Number);
    return { busy: user + nice + system + irq + softirq, idle: idle + iowait, steal };
  } catch {
    return undefined;
  }
}

/**
 * Between two readings, the share of the CPU time the machine's processes wanted that the host kept
 * (`ofWanted`), and the share of all the machine's CPU time, idle included (`ofAll`).
 */
export function stolenShare(from, to) {
  if (!from || !to) return undefined;
  const steal = to.steal - from.steal;
  const wanted = to.busy - from.busy + steal;
  const all = wanted + (to.idle ?? 0) - (from.idle ?? 0);
  if (!(wanted > 0)) return undefined;
  return { ofWanted: steal / wanted, ofAll: all > 0 ? steal / all : 0 };
}
