/** One stored preference with its kind, so an int reads back as an int and a list as a list. */
export type PreferenceValue =
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'stringList'; readonly value: readonly string[] };

const INT = /^-?\d+$/;

/** The text form kept on disk: a one-letter kind, a colon, then the value. */
export function encodePreference(v: PreferenceValue): string {
  switch (v.kind) {
    case 'string':
      return `s:${v.value}`;
    case 'int':
      return `i:${v.value}`;
    case 'bool':
      return v.value ? 'b:1' : 'b:0';
    case 'stringList':
      return `l:${JSON.stringify(v.value)}`;
  }
}

/**
 * Reads the disk form back. Text without a recognised kind (written by something else,
 * or damaged) comes back as plain text rather than being dropped.
 */
export function decodePreference(text: string): PreferenceValue {
  const body = text.slice(2);
  switch (text.slice(0, 2)) {
    case 's:':
      return { kind: 'string', value: body };
    case 'i:':
      if (INT.test(body)) {
        const n = Number(body);
        if (Number.isSafeInteger(n)) return { kind: 'int', value: n };
      }
      break;
    case 'b:':
      if (body === '1' || body === '0') return { kind: 'bool', value: body === '1' };
      break;
    case 'l:': {
      const list = parseTextList(body);
      if (list) return { kind: 'stringList', value: list };
      break;
    }
  }
  return { kind: 'string', value: text };
}

function parseTextList(body: string): readonly string[] | undefined {
  try {
    const decoded: unknown = JSON.parse(body);
    if (!Array.isArray(decoded)) return undefined;
    const out: string[] = [];
    for (const item of decoded as unknown[]) {
      if (typeof item !== 'string') return undefined;
      out.push(item);
    }
    return Object.freeze(out);
  } catch {
    return undefined;
  }
}
