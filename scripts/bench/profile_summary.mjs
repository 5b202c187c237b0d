// Where a start spends its main thread: a CPU profile's self time by source module, read
// through the build's source maps (BENCH_PROFILE=1 builds with them).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

/**
 * Holds one entry per script pathname, with null for a script that has no map, so the disk is read
 * at most once for each. `dir` is not part of the key: a run has to keep to one build directory.
 */
const consumers = new Map();

function consumerOf(dir, pathname) {
  if (!consumers.has(pathname)) {
    const file = join(dir, `${pathname}.map`);
    consumers.set(
      pathname,
      existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null,
    );
  }
  return consumers.get(pathname);
}

function moduleOf(source) {
  const path = source.replace(/^(\.\.\/)+/, '');
  const nm = path.lastIndexOf('node_modules/');
  if (nm < 0) return path.replace(/^.*?\/src\//, 'src/');
  const parts = path.slice(nm + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Prints the modules (and their hottest functions) with the most self time. */
export function printProfile(profile, dir, top = 25) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const deltas = profile.timeDeltas;
  for (let i = 0; i < profile.samples.length; i++) {
    const id = profile.samples[i];
    // A sample names the function on top of the stack, so summing its deltas gives self time
    // without callees. Deltas are in microseconds: 250 adds 0.25 ms.
    self.set(id, (self.get(id) ?? 0) + (deltas[i] ?? 0) / 1000);
  }
  const modules = new Map();
  let total = 0;
  for (const [id, ms] of self) {
    const { callFrame } = byId.get(id);
    total += ms;
    let name = callFrame.url ? callFrame.url : `(${callFrame.functionName || 'program'})`;
    let fn = callFrame.functionName || '(anonymous)';
    if (callFrame.url.startsWith('http')) {
      const pathname = new URL(callFrame.url).pathname;
      const map = consumerOf(dir, pathname);
      // The profile counts lines from 0 and the source map from 1, while both count columns from
      // 0, hence the single `+ 1`.
      const pos = map?.originalPositionFor({
        line: callFrame.lineNumber + 1,
        column: callFrame.columnNumber,
      });
      // Without a map or a matching position, the script's own pathname stands in for the module.
      name = pos?.source ? moduleOf(pos.source) : pathname;
      if (pos?.name) fn = pos.name;
      else if (pos?.line) fn = `${fn}:${pos.line}`;
    }
    const entry = modules.get(name) ?? { ms: 0, fns: new Map() };
    entry.ms += ms;
    entry.fns.set(fn, (entry.fns.get(fn) ?? 0) + ms);
    modules.set(name, entry);
  }
  console.log(`    CPU profile: ${Math.round(total)} ms sampled`);
  for (const [name, { ms, fns }] of [...modules].sort((a, b) => b[1].ms - a[1].ms).slice(0, top)) {
    const hot = [...fns]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([f, t]) => `${f} ${Math.round(t)}`)
      .join(', ');
    console.log(`    ${String(Math.round(ms)).padStart(6)} ms  ${name}  (${hot})`);
  }
}
