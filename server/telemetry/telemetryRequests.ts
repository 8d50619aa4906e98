/** The bodies of POST /api/events and POST /api/crash-reports, with their size limits. */
import { z } from 'zod';
import { MAX_TIMESTAMP_MS } from '#common/wire';
import { isWellFormed } from '../documents/wireValidation';

/**
 * Text lengths are counted in UTF-16 units, not bytes, so a stored text can take up to three times
 * as many bytes. The batch size also bounds what the route charges to the caps before it
 * validates.
 */
export const TELEMETRY_LIMITS = {
  eventsPerBatch: 100,
  eventNameLength: 100,
  propertiesPerEvent: 50,
  propertyNameLength: 100,
  propertyTextLength: 1000,
  crashMessageLength: 4000,
  crashStackLength: 32_000,
  crashReasonLength: 2000,
  crashInformationLength: 16_000,
} as const;

const L = TELEMETRY_LIMITS;

const NOT_UNICODE = 'the text is not valid Unicode';
/** Text stored as UTF-8: a lone surrogate would come back changed, so it is refused. */
const wellFormed = <T extends z.ZodType<string>>(schema: T) =>
  schema.refine(isWellFormed, { error: NOT_UNICODE, abort: true });

const propertyValue = z.union([
  wellFormed(z.string().max(L.propertyTextLength)),
  z.number(),
  z.boolean(),
  z.null(),
]);

const TIME_ERROR = `must be {"$timestamp": ms} or an integer of ms, at most ${MAX_TIMESTAMP_MS} either way`;
/**
 * The range is symmetric, so times before 1970 are accepted.
 */
const timeMs = z.int().min(-MAX_TIMESTAMP_MS).max(MAX_TIMESTAMP_MS);
/**
 * Both forms end as a plain number: {"$timestamp": 5} and 5 give 5. Null and a missing time become
 * undefined, which lets the route put in the time of receipt, while 0 is kept as a real time.
 */
const eventTime = z
  .union([z.strictObject({ $timestamp: timeMs }), timeMs], { error: TIME_ERROR })
  .nullish()
  .transform((time) =>
    typeof time === 'object' && time !== null ? time.$timestamp : (time ?? undefined),
  );

/**
 * One bad event refuses the whole batch, so nothing is stored in part. The size check on
 * properties runs before null becomes an empty map and must let null through.
 */
export const eventsBody = z.object(
  {
    events: z
      .array(
        z.object(
          {
            name: wellFormed(
              z
                .string({ error: `must be text of 1 to ${L.eventNameLength} characters` })
                .min(1, { error: `must be text of 1 to ${L.eventNameLength} characters` })
                .max(L.eventNameLength, {
                  error: `must be text of 1 to ${L.eventNameLength} characters`,
                }),
            ),
            properties: z
              .record(wellFormed(z.string().min(1).max(L.propertyNameLength)), propertyValue, {
                error: `must map names to texts of at most ${L.propertyTextLength} characters, numbers, booleans or null`,
              })
              .nullish()
              .refine((map) => map == null || Object.keys(map).length <= L.propertiesPerEvent, {
                error: `must hold at most ${L.propertiesPerEvent} properties`,
              })
              .transform((map) => map ?? {}),
            time: eventTime,
          },
          { error: 'must be a map {"name", "properties", "time"}' },
        ),
        { error: `must be a list of at most ${L.eventsPerBatch} events` },
      )
      .max(L.eventsPerBatch, { error: `must be a list of at most ${L.eventsPerBatch} events` }),
  },
  { error: 'the body must be a map {"events": […]}' },
);

const text = (max: number) =>
  wellFormed(
    z
      .string({ error: `must be text of at most ${max} characters` })
      .max(max, { error: `must be text of at most ${max} characters` }),
  );

/**
 * A missing stack, reason or information becomes empty text, so the store gets four strings; null
 * is refused, as a default replaces undefined only. The four limits add up to 54,000 characters,
 * and the route checks the total in bytes separately.
 */
export const crashReportBody = z.object(
  {
    message: text(L.crashMessageLength).min(1, { error: 'must not be empty' }),
    stack: text(L.crashStackLength).default(''),
    reason: text(L.crashReasonLength).default(''),
    information: text(L.crashInformationLength).default(''),
  },
  { error: 'the body must be a map {"message", "stack", "reason", "information"}' },
);
