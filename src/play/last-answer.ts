import { answerOutbox, type AddedAnswer } from '../core/answer-outbox';
import { createStore } from '../core/observable-store';
import { soonAfterNextPaint } from '../platform/paint-timing';
import { undoMs } from './undo-timing';

/** What the Undo bar shows: the last answer, while it can be taken back, or that it went. */
export interface UndoOffer {
  /** Counts the answers: a new one is announced anew. */
  readonly answer: number;
  readonly skipped: boolean;
  readonly tooLate: boolean;
}

/** How the last answer is taken back: what was sent (none for a skip that sends nothing). */
export interface Undoable {
  readonly added?: AddedAnswer;
  /** Shows its prompt again, as when it first came. */
  readonly putBack: () => void;
}

/**
 * The play page's last answer, which the player may take back for a while: one level, so the
 * next answer ends the wait of the one before, and so does leaving the page.
 */
export class LastAnswer {
  private readonly offer = createStore<UndoOffer | null>(null);
  private undoable: Undoable | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private answers = 0;
  /** The offer of an answer just given, until the next prompt has been painted. */
  private coming: UndoOffer | null = null;
  private stopComing = () => {};

  subscribe = (listener: () => void): (() => void) => this.offer.subscribe(listener);

  get = (): UndoOffer | null => this.offer.get();

  /** An answer was given: it can be undone for a while, the one before no more. */
  given(skipped: boolean, undoable: Undoable): void {
    this.release();
    this.undoable = undoable;
    this.show({ answer: ++this.answers, skipped, tooLate: false }, { afterNextPaint: true });
  }

  /** Takes the last answer back unsent and shows its prompt again, if it has not gone yet. */
  undo = async (): Promise<void> => {
    const undoable = this.undoable;
    const offer = this.coming ?? this.offer.get();
    if (!undoable || !offer) return;
    this.undoable = null;
    this.endComing();
    clearTimeout(this.timer);
    const { added } = undoable;
    if (!added || (await added.withdraw())) {
      undoable.putBack();
      this.offer.set(null);
    } else {
      this.show({ ...offer, tooLate: true });
    }
  };

  /** The play page is left: the last answer goes now. */
  leave(): void {
    this.release();
    this.endComing();
    clearTimeout(this.timer);
    this.offer.set(null);
    answerOutbox().releaseHolds();
  }

  private endComing(): void {
    this.stopComing();
    this.coming = null;
  }

  private show(offer: UndoOffer, { afterNextPaint = false } = {}): void {
    this.endComing();
    clearTimeout(this.timer);
    if (afterNextPaint) {
      // Shown once the next prompt is on screen: drawing Undo's button would hold up that
      // frame. Undo (U) takes this answer back meanwhile too.
      this.coming = offer;
      this.stopComing = soonAfterNextPaint(() => {
        this.coming = null;
        this.offer.set(offer);
      });
    } else {
      this.offer.set(offer);
    }
    this.timer = setTimeout(() => {
      this.endComing();
      this.release();
      this.offer.set(null);
    }, undoMs);
  }

  /** The wait of the last answer is over: it may go now. */
  private release(): void {
    this.undoable?.added?.release();
    this.undoable = null;
  }
}
