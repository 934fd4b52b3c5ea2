// The answers a player gives, as the backend receives them. Built by the send functions, used
// once and dropped.

/** What every answer holds; never sent by itself. */
export interface ArdeoResponse {
  readonly skipped: boolean;
}

/** A yes, a no, or a skipped yes/no prompt. */
export interface YNResponse extends ArdeoResponse {
  readonly answer_is_yes: boolean;
}

/** A single choice: the "sc_id" of the chosen option, or -1 when none was chosen. */
export interface SCResponse extends ArdeoResponse {
  readonly selected: number;
}

/** An entered (or accepted) text. */
export interface ETResponse extends ArdeoResponse {
  readonly text: string;
}

// Each writer gives exactly the record's two members, "skipped" first, whatever else the value
// carries.

export const YNResponse = {
  toJson: (response: YNResponse): { skipped: boolean; answer_is_yes: boolean } => ({
    skipped: response.skipped,
    answer_is_yes: response.answer_is_yes,
  }),
} as const;

export const SCResponse = {
  toJson: (response: SCResponse): { skipped: boolean; selected: number } => ({
    skipped: response.skipped,
    selected: response.selected,
  }),
} as const;

export const ETResponse = {
  toJson: (response: ETResponse): { skipped: boolean; text: string } => ({
    skipped: response.skipped,
    text: response.text,
  }),
} as const;
