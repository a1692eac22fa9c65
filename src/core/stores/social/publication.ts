import { asRecord, recordList, text } from "./fields";

/** An entry of the social feed; only the administrators' console reads more than its id. */
export interface Publication {
  [field: string]: unknown;
  id: string;
  content: string;
  createdAt: string;
}

export function normalizePublication(value: unknown): Publication {
  const source = asRecord(value);
  return { ...source, id: text(source.id), content: text(source.content), createdAt: text(source.createdAt) };
}

export const normalizePublicationList = (value: unknown) => recordList(value, normalizePublication);
