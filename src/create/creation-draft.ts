import { sessionDrafts } from '../platform/session-draft';
import {
  actionTypeCodes,
  type ActionRequestDraft,
  type ActionTypeCode,
} from './action-requests-editor';
import type { GameDefinition } from '../data/creation';
import {
  confidenceTypes,
  promptTypes,
  responseTypes,
  type ConfidenceCode,
  type PromptTypeCode,
  type ResponseTypeCode,
} from './type-options';

/** Everything the player entered into the creation form. */
export interface CreationDraft {
  name: string;
  shortDescription: string;
  longDescription: string;
  question: string;
  promptLabels: string;
  promptType: PromptTypeCode;
  responseType: ResponseTypeCode;
  confidenceType: ConfidenceCode;
  actionType: ActionTypeCode;
  listed: boolean;
  /** Only ever appended to; hidden while the action type is "none", but kept and sent. */
  requests: readonly ActionRequestDraft[];
}

export const emptyDraft: CreationDraft = {
  name: '',
  shortDescription: '',
  longDescription: '',
  question: '',
  promptLabels: '',
  promptType: 'TT',
  responseType: 'YN',
  confidenceType: 'S',
  actionType: 'none',
  listed: true,
  requests: [],
};

/** What `createGame` receives: the texts as they stand, the requests as three parallel lists. */
export function gameDefinition(draft: CreationDraft): GameDefinition {
  return {
    name: draft.name,
    shortDescription: draft.shortDescription,
    longDescription: draft.longDescription,
    question: draft.question,
    promptLabels: draft.promptLabels,
    promptType: draft.promptType,
    responseType: draft.responseType,
    confidenceType: draft.confidenceType,
    actionType: draft.actionType,
    listed: draft.listed,
    requestMethods: draft.requests.map((request) => request.method),
    requestUrls: draft.requests.map((request) => request.url),
    requestBodies: draft.requests.map((request) => request.body),
  };
}

const draftKey = 'creation-form';
const sentKey = 'creation-form-sent';

function isPristine(draft: CreationDraft): boolean {
  return JSON.stringify(draft) === JSON.stringify(emptyDraft);
}

/** Keeps the form for this tab; an untouched form leaves nothing behind. */
export function keepCreationDraft(draft: CreationDraft): void {
  if (isPristine(draft)) sessionDrafts.remove(draftKey);
  else sessionDrafts.write(draftKey, draft);
}

export function forgetCreationDraft(): void {
  sessionDrafts.remove(draftKey);
  sessionDrafts.remove(sentKey);
}

/**
 * Notes that the game of this name is on its way: until the backend's answer settles it, the
 * form coming back (after a reload, say) asks whether the backend made the game.
 */
export function noteCreationSent(name: string): void {
  sessionDrafts.write(sentKey, name);
}

/** The name of a game sent from the form whose outcome is not known, or null. */
export function creationSentName(): string | null {
  const name = sessionDrafts.read(sentKey);
  return typeof name === 'string' ? name : null;
}

export function forgetCreationSent(): void {
  sessionDrafts.remove(sentKey);
}

/** The form as last kept in this tab; what does not read as a field of it starts afresh. */
export function keptCreationDraft(): CreationDraft {
  const kept = sessionDrafts.read(draftKey);
  if (typeof kept !== 'object' || kept === null) return emptyDraft;
  const value = kept as Record<string, unknown>;
  const text = (key: keyof CreationDraft & string) => {
    const member = value[key];
    return typeof member === 'string' ? member : (emptyDraft[key] as string);
  };
  const code = <T extends string>(key: keyof CreationDraft, codes: readonly T[]): T => {
    const member = value[key];
    return codes.find((known) => known === member) ?? (emptyDraft[key] as T);
  };
  return {
    name: text('name'),
    shortDescription: text('shortDescription'),
    longDescription: text('longDescription'),
    question: text('question'),
    promptLabels: text('promptLabels'),
    promptType: code(
      'promptType',
      promptTypes.map((type) => type.code),
    ),
    responseType: code(
      'responseType',
      responseTypes.map((type) => type.code),
    ),
    confidenceType: code(
      'confidenceType',
      confidenceTypes.map((type) => type.code),
    ),
    actionType: code('actionType', actionTypeCodes),
    listed: typeof value.listed === 'boolean' ? value.listed : emptyDraft.listed,
    requests: Array.isArray(value.requests) ? value.requests.filter(isRequest) : [],
  };
}

function isRequest(value: unknown): value is ActionRequestDraft {
  if (typeof value !== 'object' || value === null) return false;
  const { method, url, body } = value as Record<string, unknown>;
  return typeof method === 'string' && typeof url === 'string' && typeof body === 'string';
}
