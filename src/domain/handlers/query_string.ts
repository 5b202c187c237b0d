/**
 * The back end's query form: members of maps and lists indexed in the key ("ids[0]",
 * "address[latitude]"), null as the bare key, undefined and empty lists or maps left out,
 * true and false as text, dates as ISO text. Everything is percent-encoded as RFC 3986
 * wants, except the brackets of the keys.
 */
export function serializeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const key of Object.keys(params)) write(parts, key, params[key]);
  return parts.join('&');
}

function write(parts: string[], key: string, value: unknown): void {
  if (value === undefined) return;
  if (value === null) {
    parts.push(encodeKey(key));
  } else if (value instanceof Date) {
    parts.push(`${encodeKey(key)}=${encode(value.toISOString())}`);
  } else if (Array.isArray(value)) {
    for (const index of Object.keys(value)) write(parts, `${key}[${index}]`, value[Number(index)]);
  } else if (typeof value === 'object') {
    const map = value as Record<string, unknown>;
    for (const member of Object.keys(map)) write(parts, `${key}[${member}]`, map[member]);
  } else {
    parts.push(`${encodeKey(key)}=${encode(String(value))}`);
  }
}

// encodeURIComponent leaves !'()* as they are; RFC 3986 reserves them.
const encode = (text: string): string =>
  encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );

const encodeKey = (key: string): string => encode(key).replace(/%5B/g, '[').replace(/%5D/g, ']');
