// What every B2B reply that names one record must at least be.

/** A reply that is a record (an object, not a list): anything else read as one is a failure to read it. */
export const isRecordReply = (reply: unknown): reply is Record<string, unknown> =>
  !!reply && typeof reply === 'object' && !Array.isArray(reply)
