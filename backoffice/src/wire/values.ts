import { type Static, type TSchema, Type } from '@sinclair/typebox';

// Reply members are nullable primitives written as JSON-schema type arrays, which the reply
// serializer handles without trying each branch of an anyOf.
export const OptionalInteger = Type.Unsafe<number | null>({ type: ['integer', 'null'] });
export const OptionalText = Type.Unsafe<string | null>({ type: ['string', 'null'] });
export const OptionalBoolean = Type.Unsafe<boolean | null>({ type: ['boolean', 'null'] });
/** A local date-time without a zone, "yyyy-MM-ddTHH:mm:ss", or null. */
export const OptionalDate = Type.Unsafe<string | null>({ type: ['string', 'null'] });
/** Like OptionalDate, but the client refuses a record without it. */
export const RequiredDate = Type.String();

/** Lengths of the texts a client writes, in characters. */
export const TEXT_LIMITS = {
  /** Names and other single-line texts. */
  line: 200,
  /** Internal note, private note, checklist item comments, the e-mail message. */
  note: 10_000,
  /** The inspection comment's HTML. */
  html: 200_000,
} as const;

/** The format of every client text: no NUL, no unpaired surrogate (checked in app.ts). */
export const TEXT_FORMAT = 'text';

/** Whether a text may be stored: a NUL or a lone surrogate is refused. */
export const isStorableText = (text: string): boolean => !/[\0\p{Surrogate}]/u.test(text);

/** A text a client writes, at most `maxLength` characters. */
export const Text = (maxLength: number) => Type.String({ maxLength, format: TEXT_FORMAT });

export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({ code: Type.Integer(), data, message: Type.String() });

export const FailureEnvelope = Envelope(Type.Null());
export type FailureEnvelope = Static<typeof FailureEnvelope>;
