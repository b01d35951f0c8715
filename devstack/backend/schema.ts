// A small typed bridge to Fastify's JSON-schema validation: each builder yields the JSON schema
// that Fastify checks the body against and, through a phantom type, the TypeScript type of a
// body that passed. `expect` keeps a human wording per field for the error envelope.

import { MAX_RUPEES } from '../../src/payments/limits.ts';

type JsonSchema = Record<string, unknown>;

export type Schema<T> = {
  readonly json: JsonSchema;
  /** How the error envelope words this field's type ("a text", "a number", ...). */
  readonly expect: string;
  /** Phantom: never set, carries the type of a value that passed. */
  readonly _type?: T;
};

export type Infer<S> = S extends Schema<infer T> ? T : never;

function schema<T>(json: JsonSchema, expect: string): Schema<T> {
  return { json, expect };
}

/** A text; `required` also refuses the empty text (a field left blank). */
export function text(opts: { required?: boolean; max?: number } = {}): Schema<string> {
  return schema<string>(
    {
      type: 'string',
      ...(opts.required ? { minLength: 1 } : {}),
      maxLength: opts.max ?? 2000,
    },
    'a text',
  );
}

export function num(opts: { min?: number; max?: number } = {}): Schema<number> {
  return schema<number>(
    {
      type: 'number',
      ...(opts.min !== undefined ? { minimum: opts.min } : {}),
      ...(opts.max !== undefined ? { maximum: opts.max } : {}),
    },
    'a number',
  );
}

export function int(opts: { min?: number } = {}): Schema<number> {
  return schema<number>({ type: 'integer', minimum: opts.min ?? 1 }, 'a whole number');
}

/** A rating: a whole number of stars, 1 to 5. */
export function stars(): Schema<number> {
  return schema<number>(
    { type: 'integer', minimum: 1, maximum: 5 },
    'a whole number of stars from 1 to 5',
  );
}

/** A record id: the app holds ids as the numbers we hand out, but the realtime side keeps them as
 * text, so the digits as text pass too. */
export function id(): Schema<number | string> {
  return schema<number | string>(
    {
      anyOf: [
        { type: 'integer', minimum: 1 },
        { type: 'string', pattern: '^[1-9][0-9]{0,14}$' },
      ],
    },
    'an id',
  );
}

/** A record's numeric id, or its name-like key (a doctor's realtime id). */
export function idOrKey(expect: string): Schema<number | string> {
  return schema<number | string>(
    {
      anyOf: [
        { type: 'integer', minimum: 1 },
        { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' },
      ],
    },
    expect,
  );
}

// The largest amount, in rupees, that any fee, price or payment may be: ten lakh. Far above
// any consultation, test or bill this service charges, far below where rupees lose their paise
// as floating-point numbers. The app checks the same number before it charges anything.
export { MAX_RUPEES };

const RUPEES = `${MAX_RUPEES} rupees`;

/** Why a bill without one medicine priced above 0 is refused (the console says it too). */
export const NO_PRICED_LINE =
  'Price at least one medicine above 0: a bill of nothing can never be paid.';

// Digits with optional decimals, at most MAX_RUPEES, blanks around allowed.
const AMOUNT_TEXT = '(?:0*[0-9]{1,6}(?:\\.[0-9]+)?|0*1000000(?:\\.0+)?)';
// The same with at least one digit other than 0 before any blank: more than 0.
const NONZERO = '(?=[0-9.]*[1-9])';

/** A fee in rupees: a number above 0, at most `MAX_RUPEES`. */
export function fee(): Schema<number> {
  return schema<number>(
    { type: 'number', exclusiveMinimum: 0, maximum: MAX_RUPEES },
    `an amount above 0 and at most ${RUPEES}`,
  );
}

/** An amount in rupees, as a number or a text that holds one (amounts read back from our own
 * replies): above 0 and at most `MAX_RUPEES`; `zero` lets 0 through (a delivery charge). */
export function amount(opts: { zero?: boolean } = {}): Schema<number | string> {
  const least = opts.zero ? { minimum: 0 } : { exclusiveMinimum: 0 };
  return schema<number | string>(
    {
      anyOf: [
        { type: 'number', ...least, maximum: MAX_RUPEES },
        {
          type: 'string',
          pattern: `^\\s*${opts.zero ? '' : NONZERO}${AMOUNT_TEXT}\\s*$`,
        },
      ],
    },
    `an amount ${opts.zero ? 'of 0 or more' : 'above 0'} and at most ${RUPEES}`,
  );
}

/** A calendar date as YYYY-MM-DD. */
export function date(): Schema<string> {
  return schema<string>({ type: 'string', format: 'date' }, 'a date in the form YYYY-MM-DD');
}

/** A time of day as HH:mm:ss (24-hour); the app sends it with one trailing blank. */
export function timeOfDay(): Schema<string> {
  return schema<string>(
    { type: 'string', pattern: '^(?:[01][0-9]|2[0-3]):[0-5][0-9]:[0-5][0-9] ?$' },
    'a time in the form HH:mm:ss',
  );
}

/** An invoice or order number as we hand it out: a digit text. */
export const INVOICE_NO = /^[0-9]{1,20}$/;

/** The invoice number we hand out is a digit text; a client that turned it into a number still
 * means the same booking. */
export function invoice(): Schema<number | string> {
  return schema<number | string>(
    {
      anyOf: [
        { type: 'integer', minimum: 1 },
        { type: 'string', pattern: INVOICE_NO.source },
      ],
    },
    'an invoice number',
  );
}

/** A short code typed by a person: the text as typed, or the number a client made of it. */
export function typedCode(): Schema<number | string> {
  return schema<number | string>(
    {
      anyOf: [
        { type: 'string', maxLength: 20 },
        { type: 'integer', minimum: 0, maximum: 999999 },
      ],
    },
    'the code from the e-mail',
  );
}

export function oneOf<T extends string>(values: readonly T[]): Schema<T> {
  return schema<T>({ type: 'string', enum: values }, `one of ${values.join(', ')}`);
}

export function list<T>(item: Schema<T>, opts: { max?: number } = {}): Schema<T[]> {
  return schema<T[]>(
    { type: 'array', items: item.json, maxItems: opts.max ?? 100 },
    `a list of ${item.expect.replace(/^an? /, '')}s`,
  );
}

type Props = Record<string, Schema<unknown>>;

export type ObjectSchema<T> = Schema<T> & { readonly fields: Record<string, string> };

type Shape<P extends Props, O extends keyof P> = {
  [K in Exclude<keyof P, O>]: Infer<P[K]>;
} & { [K in O]?: Infer<P[K]> };

/** A JSON object with the given fields; all required except those named in `optional`. Unknown
 * fields are ignored, as the app sends a few that the server has no use for. */
export function object<P extends Props, O extends keyof P & string = never>(
  props: P,
  optional: readonly O[] = [],
): ObjectSchema<{ [K in keyof Shape<P, O>]: Shape<P, O>[K] }> {
  const properties: Record<string, JsonSchema> = {};
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(props)) {
    properties[key] = value.json;
    fields[key] = value.expect;
  }
  const required = Object.keys(props).filter((key) => !optional.includes(key as O));
  return {
    json: { type: 'object', properties, required },
    expect: 'a record',
    fields,
  };
}

/** One problem of a body as Fastify's validator reports it. */
export type ValidationIssue = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
};

/** Turns validator issues into the envelope's `error`: field name → list of messages. */
export function issuesToFieldErrors(
  issues: readonly ValidationIssue[],
  fields: Record<string, string>,
): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const issue of issues) {
    const missing = issue.params.missingProperty;
    const field =
      typeof missing === 'string' ? missing : (issue.instancePath.split('/')[1] ?? '') || 'body';
    let message: string;
    if (field === 'body') {
      message = 'The request body must be a JSON object.';
    } else if (issue.keyword === 'required' || issue.keyword === 'minLength') {
      message = `The ${field} field is required.`;
    } else if (issue.keyword === 'maxLength' || issue.keyword === 'maxItems') {
      message = `The ${field} field is too long.`;
    } else {
      message = `The ${field} field must be ${fields[field] ?? 'valid'}.`;
    }
    const messages = (errors[field] ??= []);
    if (!messages.includes(message)) messages.push(message);
  }
  return errors;
}
