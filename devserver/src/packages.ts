import { Readable } from 'node:stream';
import { badRequest } from './httpError';
import { has, integer, objectBody, onlyKeys, type Fields } from './validate';

/** A made-up app package: its size, and optionally how slowly it goes out and where the connection drops. */
export interface PackageSpec {
  size: number;
  /** Bytes per second; none sends as fast as the connection takes it. */
  rate: number | null;
  /** The connection is cut after this many bytes, as a lost network would. */
  cutAfter: number | null;
}

export const MAX_PACKAGE_BYTES = 256 * 1024 * 1024;
const MIN_RATE = 1024;
const CHUNK_BYTES = 64 * 1024;
const NAME = /^[A-Za-z0-9][A-Za-z0-9._+-]{0,99}$/;

export function checkPackageName(name: string): string {
  if (!NAME.test(name)) throw badRequest('A package name is 1 to 100 letters, digits, ".", "_", "+" or "-", and does not start with a sign.');
  return name;
}

function checkSpec(spec: PackageSpec): PackageSpec {
  if (spec.cutAfter !== null && spec.cutAfter >= spec.size) throw badRequest('"cut_after" must be below "size".');
  return spec;
}

/** `{"size", "rate"?, "cut_after"?}` as the test controls receive it. */
export function parsePackageSpec(body: unknown): PackageSpec {
  const fields: Fields = objectBody(body, 'The package');
  onlyKeys(fields, ['size', 'rate', 'cut_after']);
  return checkSpec({
    size: integer(fields, 'size', { min: 1, max: MAX_PACKAGE_BYTES }),
    rate: has(fields, 'rate') ? integer(fields, 'rate', { min: MIN_RATE, max: Number.MAX_SAFE_INTEGER }) : null,
    cutAfter: has(fields, 'cut_after') ? integer(fields, 'cut_after', { min: 0, max: MAX_PACKAGE_BYTES }) : null,
  });
}

/** Always the same bytes for the same offset, starting like a zip archive as a real package does. */
function contentAt(offset: number, length: number): Buffer {
  const chunk = Buffer.alloc(length);
  for (let i = 0; i < length; i++) chunk[i] = (offset + i) % 251;
  if (offset === 0) chunk.write('PK\x03\x04', 'latin1');
  return chunk;
}

/** The package's body, throttled to its rate; a cut package's body ends early (the route then drops the connection). */
export function packageBody(spec: PackageSpec): Readable {
  const end = spec.cutAfter ?? spec.size;
  let sent = 0;
  return new Readable({
    read() {
      if (sent >= end) {
        this.push(null);
        return;
      }
      const chunk = contentAt(sent, Math.min(CHUNK_BYTES, end - sent));
      sent += chunk.length;
      if (spec.rate === null) this.push(chunk);
      else setTimeout(() => this.push(chunk), (chunk.length / spec.rate) * 1000);
    },
  });
}

/** The packages the server offers under "/packages/": those it was started with, and those the tests add. */
export class Packages {
  private readonly specs: Map<string, PackageSpec>;

  constructor(private readonly initial: ReadonlyMap<string, PackageSpec> = new Map()) {
    this.specs = new Map(initial);
  }

  get(name: string): PackageSpec | null {
    return this.specs.get(name) ?? null;
  }

  set(name: string, spec: PackageSpec): void {
    this.specs.set(checkPackageName(name), checkSpec(spec));
  }

  /** Back to the packages of the start. */
  reset(): void {
    this.specs.clear();
    for (const [name, spec] of this.initial) this.specs.set(name, spec);
  }
}
