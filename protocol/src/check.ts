// A small checker for the shapes of the wire messages, shared by the app and the server: each check reads a parsed
// JSON value and gives it back typed, or the first place where it is wrong and why.

export interface Issue {
  path: (string | number)[];
  message: string;
}

export type Checked<T> = { success: true; data: T } | { success: false; error: { issues: Issue[]; message: string } };

/** Thrown inside a check to refuse the value at `path`. */
class Refusal {
  constructor(
    readonly path: (string | number)[],
    readonly message: string,
  ) {}
}

export class Check<T> {
  constructor(private readonly read: (value: unknown, path: (string | number)[]) => T) {}

  /** Reads `value`, or gives the first place where it is wrong. */
  safeParse(value: unknown): Checked<T> {
    try {
      return { success: true, data: this.read(value, []) };
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      const where = error.path.length > 0 ? `${error.path.join('.')}: ` : '';
      return { success: false, error: { issues: [error], message: `${where}${error.message}` } };
    }
  }

  /** @internal */
  run(value: unknown, path: (string | number)[]): T {
    return this.read(value, path);
  }

  /** This check, then `test` on what it read. */
  refine(test: (value: T) => boolean, message: string): Check<T> {
    return new Check((value, path) => {
      const read = this.read(value, path);
      if (!test(read)) throw new Refusal(path, message);
      return read;
    });
  }

  /** This check, then `problem` on what it read: the path (below this value) and message of what is wrong, or null. */
  also(problem: (value: T) => Issue | null): Check<T> {
    return new Check((value, path) => {
      const read = this.read(value, path);
      const issue = problem(read);
      if (issue) throw new Refusal([...path, ...issue.path], issue.message);
      return read;
    });
  }
}

export type Infer<C> = C extends Check<infer T> ? T : never;

const refuse = (path: (string | number)[], message: string): never => {
  throw new Refusal(path, message);
};

const describe = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

export const unknown = (): Check<unknown> => new Check((value) => value);

export function string(bounds: { min?: number; max?: number } = {}): Check<string> {
  return new Check((value, path) => {
    if (typeof value !== 'string') return refuse(path, `expected text, received ${describe(value)}`);
    if (bounds.min !== undefined && value.length < bounds.min)
      refuse(path, `must be at least ${bounds.min} characters`);
    if (bounds.max !== undefined && value.length > bounds.max) refuse(path, `must be at most ${bounds.max} characters`);
    return value;
  });
}

export function number(rules: { int?: boolean; min?: number } = {}): Check<number> {
  return new Check((value, path) => {
    if (typeof value !== 'number' || !Number.isFinite(value))
      return refuse(path, `expected a number, received ${describe(value)}`);
    if (rules.int && !Number.isSafeInteger(value)) refuse(path, 'must be a whole number');
    if (rules.min !== undefined && value < rules.min) refuse(path, `must be at least ${rules.min}`);
    return value;
  });
}

export const boolean = (): Check<boolean> =>
  new Check((value, path) =>
    typeof value === 'boolean' ? value : refuse(path, `expected true or false, received ${describe(value)}`),
  );

export function literal<const T extends string | number | boolean | null>(expected: T): Check<T> {
  return new Check((value, path) =>
    value === expected ? (value as T) : refuse(path, `must be ${JSON.stringify(expected)}`),
  );
}

export function oneOf<const T extends readonly string[]>(choices: T): Check<T[number]> {
  return new Check((value, path) =>
    typeof value === 'string' && choices.includes(value)
      ? (value as T[number])
      : refuse(path, `must be one of ${choices.join(', ')}`),
  );
}

export function array<T>(item: Check<T>, bounds: { max?: number } = {}): Check<T[]> {
  return new Check((value, path) => {
    if (!Array.isArray(value)) return refuse(path, `expected a list, received ${describe(value)}`);
    if (bounds.max !== undefined && value.length > bounds.max) refuse(path, `must hold at most ${bounds.max} entries`);
    return value.map((entry, i) => item.run(entry, [...path, i]));
  });
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An object with these fields (others are dropped); a field whose check takes undefined may be left out. */
export function object<S extends Record<string, Check<unknown>>>(shape: S): Check<{ [K in keyof S]: Infer<S[K]> }> {
  return new Check((value, path) => {
    if (!isPlainObject(value)) return refuse(path, `expected an object, received ${describe(value)}`);
    const out: Record<string, unknown> = {};
    for (const [name, check] of Object.entries(shape)) out[name] = check.run(value[name], [...path, name]);
    return out as { [K in keyof S]: Infer<S[K]> };
  });
}

/** An object whose every key passes `key` and every value `item`. */
export function record<K extends string, V>(key: Check<K>, item: Check<V>): Check<Partial<Record<K, V>>> {
  return new Check((value, path) => {
    if (!isPlainObject(value)) return refuse(path, `expected an object, received ${describe(value)}`);
    const out: Record<string, V> = {};
    for (const [name, entry] of Object.entries(value)) {
      key.run(name, [...path, name]);
      out[name] = item.run(entry, [...path, name]);
    }
    return out as Partial<Record<K, V>>;
  });
}

/** The first of `choices` that reads the value; the refusal of the last one otherwise. */
export function union<C extends Check<unknown>[]>(...choices: C): Check<Infer<C[number]>> {
  return new Check((value, path) => {
    let last: Refusal | null = null;
    for (const choice of choices) {
      try {
        return choice.run(value, path) as Infer<C[number]>;
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        last = error;
      }
    }
    throw last ?? new Refusal(path, 'matches nothing');
  });
}
