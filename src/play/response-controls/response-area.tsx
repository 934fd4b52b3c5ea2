import { Box, Typography } from '@mui/material';
import type { Game } from '../../catalogue/game';
import { contentWidth } from '../../shell/breakpoint';
import type { AnswerCode } from '../prompt-cache';
import type { ArdeoPrompt } from '../prompt-records';
import { ETResponseWidget } from './et-response-widget';
import { SCResponseWidget } from './sc-response-widget';
import { YNResponse } from './yn-response';

export interface ResponseAreaProps {
  /** The prompt module's: called with the answer's code once the answer has been started. */
  nextPrompt: (code: AnswerCode) => void;
  /** The game's `response_type`: "YN", "SC" or "ET". */
  responseType: string;
  game: Game;
  prompt: ArdeoPrompt;
  /** The response label; only the entered-text control shows it. */
  label: string;
}

/**
 * The controls that answer the prompt on screen, at most as wide as the content. Render one
 * per prompt shown (keyed by it), so that each prompt starts with fresh controls.
 */
export function ResponseArea(props: ResponseAreaProps) {
  return (
    <Box data-answer-controls sx={{ width: '100%', maxWidth: contentWidth, mx: 'auto' }}>
      <ResponseWidget {...props} />
    </Box>
  );
}

// The same in every language.
const unknownResponseType = 'Unknown Response Type';

function ResponseWidget({ nextPrompt, responseType, game, prompt, label }: ResponseAreaProps) {
  switch (responseType) {
    case 'YN':
      return <YNResponse nextPrompt={nextPrompt} game={game} id={prompt.id} />;
    case 'SC':
      return (
        <SCResponseWidget
          nextPrompt={nextPrompt}
          game={game}
          id={prompt.id}
          options={prompt.response_options}
        />
      );
    case 'ET':
      return (
        <ETResponseWidget
          nextPrompt={nextPrompt}
          game={game}
          id={prompt.id}
          suggestion={prompt.response_options[0]}
          label={label}
        />
      );
    default:
      return <Typography sx={{ textAlign: 'center', m: 1 }}>{unknownResponseType}</Typography>;
  }
}
