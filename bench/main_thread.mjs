// The page's main thread in a Chromium trace: the time each kind of work took (script, style,
// layout, paint, garbage collection), counted once where events nest.

const KINDS = [
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/],
  ['layout', /^(Layout|UpdateLayout)$/],
  ['paint', /^(Paint|PrePaint|Layerize|UpdateLayer|Commit|CompositeLayers|PaintImage|Decode Image)$/],
  ['gc', /GC|^BlinkGC/],
  ['compile', /^(v8\.compile|v8\.compileModule|V8\.CompileCode|v8\.parseOnBackground|V8\.CompileLazy)/],
  ['html', /^ParseHTML$/],
  ['script', /^(FunctionCall|EvaluateScript|v8\.evaluateModule|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|V8\.Execute|v8\.callFunction|v8\.run|FireIdleCallback|XHRReadyStateChange|HandlePostMessage)$/],
];

const kindOf = (name) => KINDS.find(([, pattern]) => pattern.test(name))?.[0] ?? null;

/**
 * Spans of the thread's work, each with its kind and its own time (its children's time taken
 * off), in ms on the given clock.
 */
export function mainThreadSpans(events, clock, thread) {
  if (thread === null || clock === null) return [];
  const own = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && typeof e.dur === 'number' && kindOf(e.name) !== null)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const spans = [];
  const open = [];
  for (const e of own) {
    while (open.length > 0 && open.at(-1).endTs <= e.ts) open.pop();
    const span = { at: clock(e.ts), dur: e.dur / 1000, kind: kindOf(e.name), self: e.dur / 1000, endTs: e.ts + e.dur };
    const parent = open.at(-1);
    if (parent) parent.self -= Math.min(span.dur, (parent.endTs - e.ts) / 1000);
    open.push(span);
    spans.push(span);
  }
  return spans;
}

/** Own time of each kind of work that started between `from` and `to` (ms). */
export function breakdown(spans, from, to) {
  const out = { script: 0, compile: 0, style: 0, layout: 0, paint: 0, gc: 0, html: 0 };
  for (const s of spans) if (s.at >= from && s.at < to) out[s.kind] += Math.max(0, s.self);
  return out;
}

/** "script 120, layout 40, …" for the kinds that took at least a millisecond. */
export function breakdownText(parts) {
  const list = Object.entries(parts)
    .filter(([, ms]) => ms >= 1)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, ms]) => `${kind} ${Math.round(ms)}`);
  return list.length === 0 ? '' : list.join(', ');
}
