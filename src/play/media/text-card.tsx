import { useContext, useState } from 'react';
import { launchUrl } from '../../platform/url-launcher';
import { lineClamp } from '../../shell/style/line-clamp';
import { useAnswerGuard } from '../response-controls/answer-guard';
import { FittedPromptContext } from '../response-controls/prompt-frame';
import { CardPartButton, centredRow, LinkButton, MediaCard } from './media-card';

export interface TextCardProps {
  label: string;
  text: string;
  /** A web page that a tap on the text opens; a text with a link stays collapsed. */
  link: string | null;
}

/** A prompt's text, cut after three lines until a tap shows all of it. */
export function TextCard({ label, text, link }: TextCardProps) {
  const [isExpanded, setIsExpanded] = useState(false);
  // A page opened by the second tap of the answer before would take the player away.
  const accepts = useAnswerGuard();
  const fitted = useContext(FittedPromptContext);
  return (
    <MediaCard label={label} compact={fitted}>
      <div style={centredRow}>
        {link !== null ? (
          <LinkButton
            type="button"
            underline="always"
            onClick={() => {
              if (accepts()) launchUrl(link);
            }}
            style={{ textAlign: 'start', whiteSpace: 'pre-line', ...lineClamp(3) }}
          >
            {text}
          </LinkButton>
        ) : (
          <CardPartButton
            type="button"
            aria-expanded={isExpanded}
            onClick={() => setIsExpanded((expanded) => !expanded)}
          >
            <span
              style={
                isExpanded
                  ? { whiteSpace: 'pre-line', overflowWrap: 'anywhere' }
                  : { whiteSpace: 'pre-line', ...lineClamp(3) }
              }
            >
              {text}
            </span>
          </CardPartButton>
        )}
      </div>
    </MediaCard>
  );
}
