// Strict reading of one decoded JSON object: required keys must be present with their JSON
// type, optional keys may be absent or null. Every failure names the key path.
import { decimalValue } from './decimals';

class ProductParseError extends Error {
  constructor(
    readonly path: string,
    expected: string,
    found: unknown,
  ) {
    super(`${path}: expected ${expected}, found ${describe(found)}`);
    this.name = 'ProductParseError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'no value';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (decimalValue(value) !== null) return `the decimal ${String(decimalValue(value))}`;
  if (typeof value === 'number') return `the integer ${value}`;
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

type Json = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class JsonReader {
  private constructor(
    private readonly json: Json,
    readonly path: string,
  ) {}

  /** A reader over `value`, which must be an object. */
  static of(value: unknown, path: string): JsonReader {
    if (!isObject(value)) throw new ProductParseError(path, 'an object', value);
    return new JsonReader(value, path);
  }

  at(key: string): string {
    return `${this.path}.${key}`;
  }

  private raw(key: string): unknown {
    return this.json[key];
  }

  private required<T>(key: string, expected: string, read: (value: unknown) => T | undefined): T {
    const value = this.raw(key);
    const read_ = value === null || value === undefined ? undefined : read(value);
    if (read_ === undefined) throw new ProductParseError(this.at(key), expected, value);
    return read_;
  }

  private optional<T>(key: string, expected: string, read: (value: unknown) => T | undefined): T | null {
    const value = this.raw(key);
    if (value === null || value === undefined) return null;
    return this.required(key, expected, read);
  }

  text(key: string): string {
    return this.required(key, 'text', (v) => (typeof v === 'string' ? v : undefined));
  }

  optionalText(key: string): string | null {
    return this.optional(key, 'text', (v) => (typeof v === 'string' ? v : undefined));
  }

  boolean(key: string): boolean {
    return this.required(key, 'a boolean', (v) => (typeof v === 'boolean' ? v : undefined));
  }

  integer(key: string): number {
    return this.required(key, 'an integer', integerOf);
  }

  optionalInteger(key: string): number | null {
    return this.optional(key, 'an integer', integerOf);
  }

  /** A JSON floating-point number; an integer literal in its place fails. */
  decimal(key: string): number {
    return this.required(key, 'a decimal number', (v) => decimalValue(v) ?? undefined);
  }

  /** A decimal number written as text, such as a price amount "25.00". */
  decimalText(key: string): number {
    const text = this.text(key);
    const value = DECIMAL_TEXT.test(text.trim()) ? Number(text) : NaN;
    if (!Number.isFinite(value)) throw new ProductParseError(this.at(key), 'a decimal text', text);
    return value;
  }

  object<T>(key: string, build: (reader: JsonReader) => T): T {
    return build(
      JsonReader.of(
        this.required(key, 'an object', (v) => (isObject(v) ? v : undefined)),
        this.at(key),
      ),
    );
  }

  optionalObject<T>(key: string, build: (reader: JsonReader) => T): T | null {
    const value = this.optional(key, 'an object', (v) => (isObject(v) ? v : undefined));
    return value === null ? null : build(JsonReader.of(value, this.at(key)));
  }

  list<T>(key: string, build: (value: unknown, path: string) => T): readonly T[] {
    const list = this.required(key, 'a list', (v) => (Array.isArray(v) ? (v as unknown[]) : undefined));
    return list.map((item, i) => build(item, `${this.at(key)}[${i}]`));
  }

  textList(key: string): readonly string[] {
    return this.list(key, (value, path) => {
      if (typeof value !== 'string') throw new ProductParseError(path, 'text', value);
      return value;
    });
  }

  /** A connection: the list of its edges, each read whole. */
  edges<T>(key: string, build: (edge: JsonReader) => T): readonly T[] {
    return this.object(key, (connection) =>
      connection.list('edges', (edge, path) => build(JsonReader.of(edge, path))),
    );
  }

  /** A connection: the list of its edges' nodes; cursors are ignored. */
  nodes<T>(key: string, build: (node: JsonReader) => T): readonly T[] {
    return this.edges(key, (edge) => edge.object('node', build));
  }
}

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function integerOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}
