import { Box, Divider } from '@mui/material';
import type { Game } from '../data/records/game-record';
import { useAppLocalizations, type AppLocalizations } from '../shell/l10n/app-localizations';
import { TextDetailCard } from './text-detail-card';

/** A list as the cards show it: [a, b, c]. */
export function bracketed(items: readonly string[]): string {
  return `[${items.join(', ')}]`;
}

/** Why a text cannot be saved as prompt labels: it must be a JSON array of texts. */
export function promptLabelsRefusal(texts: AppLocalizations, text: string): string | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed) && parsed.every((label) => typeof label === 'string')) return null;
  } catch {
    // Not JSON at all: refused below.
  }
  return texts.promptLabelsNotAList;
}

/** The game's configuration; its creator may edit the question and the prompt labels. */
export function AdvancedDetails({ game, isEditable }: { game: Game; isEditable: boolean }) {
  const texts = useAppLocalizations();
  const card = { isEditable, slug: game.slug };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Divider />
      <TextDetailCard
        {...card}
        isEditable={false}
        title={texts.detailUser}
        value={game.user_page}
      />
      <TextDetailCard
        {...card}
        title={texts.detailQuestion}
        value={game.question_with_jokers}
        fieldKey="questionWithJokers"
      />
      <TextDetailCard
        {...card}
        isEditable={false}
        title={texts.detailAttachedRequests}
        value={bracketed(game.action_requests_with_placeholders)}
      />
      <TextDetailCard
        {...card}
        title={texts.detailPromptLabels}
        value={bracketed(game.prompt_labels)}
        fieldKey="prompt_labels_list"
        // Offered as the JSON text the game carries, so that a saved edit stays readable.
        editText={JSON.stringify(game.prompt_labels)}
        refusal={(text) => promptLabelsRefusal(texts, text)}
      />
      <TextDetailCard
        {...card}
        isEditable={false}
        title={texts.detailPromptType}
        value={game.prompt_type}
      />
      <TextDetailCard
        {...card}
        isEditable={false}
        title={texts.detailResponseType}
        value={game.response_type}
      />
      <TextDetailCard
        {...card}
        isEditable={false}
        title={texts.detailActionType}
        value={game.action_type ?? texts.noActionType}
      />
      <TextDetailCard
        {...card}
        isEditable={false}
        title={texts.detailConfidenceType}
        value={game.confidence_type}
      />
    </Box>
  );
}
