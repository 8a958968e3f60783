// Which packages and source folders a script's bytes come from, read off its source map, so that
// a change in the first download shows where it came from.
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes one segment's base64 VLQ fields. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** A source's group: its package under node_modules, or its folder in the project. */
export function groupOf(source: string | undefined): string {
  if (!source) return '(generated: assets, JSON, module wrappers)';
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const rel = source.replace(/^.*?\/(src|index\.ts)/, '$1');
  return rel.includes('/') ? rel.slice(0, rel.lastIndexOf('/')) : rel;
}

type SourceMap = { sources: string[]; mappings: string };

/** The script's text by group, following the source map's segments. */
export function textByGroup(code: string, map: SourceMap): Map<string, string> {
  const lineStarts = [0];
  for (let i = 0; i < code.length; i += 1) if (code[i] === '\n') lineStarts.push(i + 1);
  const spans: { at: number; group: string }[] = [];
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      const at = (lineStarts[lineIndex] ?? code.length) + column;
      spans.push({
        at,
        group: fields.length > 1 ? groupOf(map.sources[source]) : groupOf(undefined),
      });
    }
  });
  const groups = new Map<string, string>();
  spans.forEach((span, i) => {
    const end = i + 1 < spans.length ? spans[i + 1].at : code.length;
    groups.set(span.group, (groups.get(span.group) ?? '') + code.slice(span.at, end));
  });
  return groups;
}

export type GroupSize = { group: string; raw: number; gzip: number };

/** The groups of several scripts, largest gzip first (each group compressed on its own). */
export function groupSizes(files: string[]): GroupSize[] {
  const texts = new Map<string, string>();
  for (const file of files) {
    if (!existsSync(`${file}.map`)) continue;
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
    for (const [group, text] of textByGroup(readFileSync(file, 'utf8'), map)) {
      texts.set(group, (texts.get(group) ?? '') + text);
    }
  }
  return [...texts]
    .map(([group, text]) => ({
      group,
      raw: Buffer.byteLength(text),
      gzip: gzipSync(text, { level: 9 }).length,
    }))
    .sort((a, b) => b.gzip - a.gzip);
}
