/** How long an answer can be taken back; it waits in the outbox as long. */
export const undoMs = 5000;
