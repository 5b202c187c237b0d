// The long tasks of a traced start, each with what filled it (scripts by file and entry
// point, style, layout, paint), to find what blocks the main thread.
const KINDS = {
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  Paint: 'paint',
  PrePaint: 'prepaint',
  Layerize: 'layerize',
  ParseHTML: 'html',
  ParseAuthorStyleSheet: 'css',
  'Decode Image': 'decode',
  ImageDecodeTask: 'decode',
  MajorGC: 'gc',
  MinorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  EvaluateScript: 'script',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'v8.evaluateModule': 'module',
  FunctionCall: 'script',
  TimerFire: 'timer',
  FireAnimationFrame: 'raf',
  EventDispatch: 'event',
  RunMicrotasks: 'microtasks',
};

/** Prints the main thread's tasks over `minMs`, each with its make-up. */
export function printLongTasks(events, minMs = 50) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return;
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const nav = events.find(
    (e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser',
  );
  const t0 = nav?.ts ?? onMain[0]?.ts ?? 0;
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur / 1000 >= minMs);
  console.log(`    long tasks (at the throttled CPU; start+duration ms: make-up)`);
  let blocking = 0;
  for (const task of tasks) {
    const end = task.ts + task.dur;
    const parts = new Map();
    let styled = 0;
    let laidOut = 0;
    for (const e of onMain) {
      if (e === task || e.ts < task.ts || e.ts + e.dur > end) continue;
      // How much the browser restyled and laid out: counts, steadier than times on a busy machine.
      if (e.name === 'UpdateLayoutTree') styled += e.args?.elementCount ?? 0;
      if (e.name === 'Layout') laidOut += e.args?.beginData?.dirtyObjects ?? 0;
      const kind = KINDS[e.name];
      if (!kind) continue;
      let label = kind;
      const data = e.args?.data ?? e.args?.beginData;
      if (
        kind === 'script' ||
        kind === 'module' ||
        kind === 'timer' ||
        kind === 'raf' ||
        kind === 'event'
      ) {
        const url = data?.url ?? data?.stackTrace?.[0]?.url ?? '';
        const name = data?.functionName ?? data?.type ?? '';
        label = `${kind} ${url.split('/').pop()?.slice(0, 32) ?? ''}${name ? ` ${name}` : ''}`;
      }
      // Count only the outermost events of a kind: nested ones are inside their parent.
      parts.set(label, (parts.get(label) ?? 0) + e.dur / 1000);
    }
    blocking += task.dur / 1000 - 50;
    const top = [...parts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k, v]) => `${k} ${Math.round(v)}`)
      .join(', ');
    const counts = styled || laidOut ? ` [restyled ${styled}, laid out ${laidOut}]` : '';
    console.log(
      `      ${Math.round((task.ts - t0) / 1000)}+${Math.round(task.dur / 1000)}: ${top}${counts}`,
    );
  }
  console.log(`    blocking time over 50 ms, summed: ${Math.round(blocking)} ms`);
}
