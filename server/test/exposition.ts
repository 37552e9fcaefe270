/**
 * Reads Prometheus's text exposition format (version 0.0.4) and lists what breaks its rules and
 * its naming conventions, as `promtool check metrics` reports them: each family's HELP and TYPE
 * before its samples and once, valid metric and label names, counters ending in `_total` and
 * nothing else ending so, histograms as `_bucket` (with `le`, up to `+Inf`), `_sum` and `_count`,
 * base units, snake_case, parseable values and escaped label values.
 */

export interface Sample {
  /**
   * The name as printed on the line, so a histogram's sample keeps its suffix, as in `x_bucket`.
   */
  name: string;
  labels: Record<string, string>;
  value: number;
}

export interface Family {
  name: string;
  /**
   * Holds "untyped" until a TYPE line sets it, and then whatever word that line gives, even an
   * unknown one.
   */
  type: string;
  /**
   * Tells a written TYPE line from the default above, which is how a second one is noticed even if
   * the first said "untyped".
   */
  typed?: boolean;
  help?: string;
  samples: Sample[];
}

const METRIC_NAME = /^[a-zA-Z_:][a-zA-Z0-9_:]*$/;
const LABEL_NAME = /^[a-zA-Z_][a-zA-Z0-9_]*$/;
const TYPES = new Set(['counter', 'gauge', 'histogram', 'summary', 'untyped']);
/**
 * Compared with whole words between underscores, so `wait_minutes_total` is reported while
 * `minutesish_total` would not be.
 */
const NON_BASE_UNITS = [
  'milliseconds',
  'microseconds',
  'nanoseconds',
  'minutes',
  'hours',
  'days',
  'kilobytes',
  'megabytes',
  'gigabytes',
  'percent',
  'celsius',
];

/** Parses `{a="x",b="y\"z"}`; throws on anything the format does not allow. */
function parseLabels(text: string): Record<string, string> {
  const labels: Record<string, string> = {};
  let i = 0;
  while (i < text.length) {
    // Accepts any name up to the equals sign. Whether it is a valid label name is checked later
    // against `LABEL_NAME`, so a bad one is reported as such and not as a syntax error.
    const m = /^\s*([^=\s]+)\s*=\s*"/.exec(text.slice(i));
    if (!m) throw new Error(`bad label at "${text.slice(i)}"`);
    i += m[0].length;
    let value = '';
    // Reads character by character up to the first unescaped quote, so commas, braces and equals
    // signs inside a value stay part of it. Text that ends earlier throws.
    for (;;) {
      if (i >= text.length) throw new Error('unterminated label value');
      const c = text[i++];
      if (c === '"') break;
      if (c === '\\') {
        // Only `\n`, `\\` and `\"` are valid escapes. A backslash at the very end leaves `next`
        // undefined and throws as well.
        const next = text[i++];
        if (next === 'n') value += '\n';
        else if (next === '\\' || next === '"') value += next;
        else throw new Error(`bad escape \\${next}`);
      } else if (c === '\n') throw new Error('raw newline in a label value');
      else value += c;
    }
    if (m[1] in labels) throw new Error(`label ${m[1]} twice`);
    labels[m[1]] = value;
    // Skips the separator, and a trailing comma is accepted: after `a="x",` the index reaches the
    // end and the outer loop stops.
    const rest = /^\s*,?\s*/.exec(text.slice(i))!;
    i += rest[0].length;
  }
  return labels;
}

/** A sample value as Go's ParseFloat reads it: NaN and Inf in any case, with a sign or not. */
function parseValue(raw: string): number {
  // These words need a branch of their own, because `Number('+Inf')` is NaN.
  const special = /^([-+]?)(inf|infinity|nan)$/i.exec(raw);
  if (special) return special[2].toLowerCase() === 'nan' ? Number.NaN : special[1] === '-' ? -Infinity : Infinity;
  // `Number` alone would be too lenient: it reads an empty string as 0 and `0x10` as 16, so the
  // decimal form is checked first.
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(raw)) throw new Error(`bad value ${raw}`);
  return Number(raw);
}

/** The sample names a family of `type` may use. */
function memberNames(family: Family): string[] {
  // The bare name is missing here but allowed for a summary, so a line `x 3` under a histogram `x`
  // counts as outside its family.
  if (family.type === 'histogram') return ['_bucket', '_sum', '_count'].map((s) => family.name + s);
  if (family.type === 'summary') return [family.name, `${family.name}_sum`, `${family.name}_count`];
  return [family.name];
}

export function parseExposition(text: string): { families: Family[]; problems: string[] } {
  const families = new Map<string, Family>();
  const problems: string[] = [];
  // The family of the latest HELP or TYPE line. A sample is accepted only while this family may
  // use its name, which is how scattered blocks are found.
  let current: Family | undefined;
  // Called for metadata lines alone, so a sample without HELP or TYPE creates no family and is
  // reported instead.
  const familyOf = (name: string) => {
    let f = families.get(name);
    if (!f) {
      f = { name, type: 'untyped', samples: [] };
      families.set(name, f);
    }
    return f;
  };
  for (const [n, line] of text.split('\n').entries()) {
    if (!line.trim()) continue;
    const meta = /^# (HELP|TYPE) (\S+)(?: (.*))?$/.exec(line);
    if (meta) {
      // A HELP line without text gives an empty string, which the check for missing help further
      // down still reports.
      const [, kind, name, rest = ''] = meta;
      const f = familyOf(name);
      if (f.samples.length) problems.push(`${name}: ${kind} after its samples (line ${n + 1})`);
      if (kind === 'HELP') {
        if (f.help !== undefined) problems.push(`${name}: HELP twice`);
        f.help = rest;
      } else {
        if (!TYPES.has(rest)) problems.push(`${name}: unknown type "${rest}"`);
        if (f.typed) problems.push(`${name}: TYPE twice`);
        f.type = rest;
        f.typed = true;
      }
      current = f;
      continue;
    }
    // HELP and TYPE lines in their proper form were handled above, so what still starts with a
    // hash is skipped as a plain comment.
    if (line.startsWith('#')) continue;
    // The label part runs to the last closing brace, so a brace inside a quoted value does not cut
    // it short. `x_bucket{le="0.5"} 3` gives the name, `le="0.5"` and `3`; an optional timestamp
    // is matched and dropped.
    const m = /^([^\s{]+)(?:\{(.*)\})?\s+(\S+)(?:\s+(-?\d+))?$/.exec(line);
    if (!m) {
      problems.push(`line ${n + 1} is no sample: ${line}`);
      continue;
    }
    const [, name, labelText = '', raw] = m;
    let labels: Record<string, string>;
    let value: number;
    try {
      labels = parseLabels(labelText);
      value = parseValue(raw);
    } catch (e) {
      // A malformed line becomes one problem and reading goes on, so a single run lists the faults
      // of the whole text.
      problems.push(`line ${n + 1}: ${(e as Error).message}`);
      continue;
    }
    const owner = current && memberNames(current).includes(name) ? current : undefined;
    if (!owner) {
      problems.push(`${name}: sample outside its family's block (line ${n + 1})`);
      continue;
    }
    owner.samples.push({ name, labels, value });
  }

  for (const f of families.values()) {
    if (!METRIC_NAME.test(f.name)) problems.push(`${f.name}: invalid metric name`);
    if (/[a-z][A-Z]/.test(f.name)) problems.push(`${f.name}: metric names should be snake_case, not camelCase`);
    if (!f.help) problems.push(`${f.name}: no help text`);
    if (f.type === 'counter' && !f.name.endsWith('_total'))
      problems.push(`${f.name}: counter metrics should have "_total" suffix`);
    if (f.type !== 'counter' && f.name.endsWith('_total'))
      problems.push(`${f.name}: non-counter metrics should not have "_total" suffix`);
    if (f.type !== 'histogram' && f.type !== 'summary' && /_(bucket|sum|count)$/.test(f.name))
      problems.push(`${f.name}: a reserved suffix on a ${f.type}`);
    for (const unit of NON_BASE_UNITS)
      if (f.name.split('_').includes(unit)) problems.push(`${f.name}: use base units, not "${unit}"`);
    for (const s of f.samples) {
      for (const label of Object.keys(s.labels)) {
        if (!LABEL_NAME.test(label) || label.startsWith('__'))
          problems.push(`${s.name}: invalid label name "${label}"`);
      }
      // Written as a negation so that NaN is reported too: `NaN >= 0` is false, and so is `NaN <
      // 0`.
      if (f.type === 'counter' && !(s.value >= 0)) problems.push(`${s.name}: a counter below zero`);
    }
    if (f.type === 'histogram') {
      // Collects bucket bounds by the labels other than `le`, since each combination is a
      // histogram of its own. `{method="GET",le="1"}` and `{method="GET",le="+Inf"}` share the key
      // `{"method":"GET"}`. The key follows the order in which the labels were written.
      const series = new Map<string, number[]>();
      for (const s of f.samples.filter((x) => x.name.endsWith('_bucket'))) {
        if (!('le' in s.labels)) problems.push(`${s.name}: a bucket without "le"`);
        const { le, ...rest } = s.labels;
        const key = JSON.stringify(rest);
        // A missing `le` is stored as NaN, so it cannot stand in for the infinite bound that the
        // next loop looks for.
        series.set(key, [...(series.get(key) ?? []), parseValue(le ?? 'NaN')]);
      }
      for (const [key, bounds] of series)
        if (!bounds.includes(Infinity)) problems.push(`${f.name}${key}: no "+Inf" bucket`);
    }
  }
  return { families: [...families.values()], problems };
}
