import { Typography } from '@mui/material';

const defaultLabels = ['A)', 'B)', 'C)', 'D)', 'E)', 'F)'];

/**
 * The label over a prompt's part at `index`: the game's own label there, or, for a game
 * without any labels, "A)" to "F)"; the empty text wherever neither applies.
 */
export function addPromptLabel(index: number, labels: readonly string[]): string {
  if (labels.length === 0) return defaultLabels[index] ?? '';
  return labels[index] ?? '';
}

/**
 * A prompt's question as the play page's heading, exactly as received. The focus lands on it
 * after each answer, so it takes focus from a script; it is no control and shows no ring.
 */
export function QuestionWidget({ question }: { question: string }) {
  return (
    <Typography
      component="h1"
      tabIndex={-1}
      sx={{
        outline: 'none',
        fontSize: 30,
        fontWeight: 700,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
        lineHeight: 1.25,
      }}
    >
      {question}
    </Typography>
  );
}
