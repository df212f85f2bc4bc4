import type { FastifyRequest } from 'fastify';

/** A refusal with a status and a message meant for the person (or program) that asked. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** Longest value accepted for one query or form key; real account numbers are far shorter. */
export const MAX_VALUE_LENGTH = 200;
/** Longest request target accepted (path and query). */
export const MAX_URL_LENGTH = 2048;

type Bag = Record<string, unknown>;

/** The entry under a name that came from outside; own keys only, so "__proto__" or "toString" name nothing. */
export function ownValue<T>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

function bagOf(source: unknown): Bag {
  return source && typeof source === 'object' ? (source as Bag) : {};
}

/** Reads required keys (an empty value is allowed) from the query or a form body. */
export function requireKeys<K extends string>(source: unknown, keys: readonly K[]): Record<K, string> {
  const bag = bagOf(source);
  const missing = keys.filter((k) => ownValue(bag, k) === undefined);
  if (missing.length) throw new HttpError(400, `Parameter tidak lengkap: ${missing.join(', ')}.`);
  const out = {} as Record<K, string>;
  for (const k of keys) {
    const v = ownValue(bag, k);
    if (typeof v !== 'string') throw new HttpError(400, `Parameter ${k} diberi lebih daripada sekali.`);
    if (v.length > MAX_VALUE_LENGTH)
      throw new HttpError(400, `Parameter ${k} terlalu panjang (had ${MAX_VALUE_LENGTH} aksara).`);
    out[k] = v;
  }
  return out;
}

/** Reads a key that may be left out: undefined then, checked as requireKeys checks it otherwise. */
export function optionalKey(source: unknown, key: string): string | undefined {
  return ownValue(bagOf(source), key) === undefined ? undefined : requireKeys(source, [key])[key];
}

/** Reads one cookie from the request. */
export function cookie(req: FastifyRequest, name: string): string | undefined {
  const header = req.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}
