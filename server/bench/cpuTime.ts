import fs from 'node:fs';

// Linux reports CPU time in USER_HZ ticks: 100 a second on every architecture Node runs on.
const ticksPerSecond = 100;

/** The CPU time (user and system) a process has used so far, in milliseconds, from /proc. */
export function processCpuMs(pid: number): number {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The command name, in parentheses, may hold spaces: the fields are counted after it.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const [utime, stime] = [Number(fields[11]), Number(fields[12])];
  return ((utime + stime) * 1000) / ticksPerSecond;
}

/** The machine's CPU ticks so far, all of them and the idle ones (waiting on I/O included), from /proc/stat. */
export function machineTicks(): { total: number; idle: number } {
  const line = fs.readFileSync('/proc/stat', 'utf8').split('\n')[0];
  const ticks = line.trim().split(/\s+/).slice(1).map(Number);
  const [, , , idle, iowait] = ticks;
  // Guest time is already counted in user time.
  const total = ticks.slice(0, 8).reduce((sum, each) => sum + each, 0);
  return { total, idle: idle + iowait };
}
