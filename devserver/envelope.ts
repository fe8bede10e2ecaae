/** The reply envelope every /apiport/ path answers with. */
export interface Envelope {
  errCode: number;
  errMsg: string | null;
  bag: unknown;
  watchID?: number[] | null;
}

export function ok(bag: unknown = [], watchID?: number[]): Envelope {
  const reply: Envelope = { errCode: 0, errMsg: null, bag };
  // The key is left out when no list is given, so the JSON has no watchID at all, while an empty
  // list is still sent.
  if (watchID !== undefined) reply.watchID = watchID;
  return reply;
}

export function refuse(errCode: number, errMsg: string | null): Envelope {
  return { errCode, errMsg, bag: null };
}
