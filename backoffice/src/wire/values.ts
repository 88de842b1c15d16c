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

export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({ code: Type.Integer(), data, message: Type.String() });

export const FailureEnvelope = Envelope(Type.Null());
export type FailureEnvelope = Static<typeof FailureEnvelope>;
