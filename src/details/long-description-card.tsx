/*
 * Shows a game's long description and, where editing is allowed, lets it be changed in a dialog.
 * The description is cut into plain and link pieces on each render, and clicks on links go through
 * the app's own launcher. An edit starts from the unsplit description and is sent as a single
 * field.
 */
import { Link, Typography } from '@mui/material';
import { log } from '../core/logger';
import { launchUrl } from '../platform/url-launcher';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { saveGameFields } from './game-actions';
import { DetailCard } from './detail-card';
import { useDetailsPage } from './details-page-context';
import { EditTextDialog, useEditState } from './edit-text-dialog';
import { detectLinks } from './link-detection';

interface LongDescriptionCardProps {
  description: string;
  isEditable: boolean;
  slug: string;
}

/** The game's long description with its web and e-mail addresses as links. */
export function LongDescriptionCard({ description, isEditable, slug }: LongDescriptionCardProps) {
  const texts = useAppLocalizations();
  const page = useDetailsPage();
  const edit = useEditState('long_description');
  return (
    <DetailCard
      title={texts.description}
      editLabel={texts.editDescription}
      onEdit={isEditable ? edit.open : undefined}
    >
      <LinkedText text={description} />
      {edit.editing && (
        <EditTextDialog
          title={texts.editDescription}
          hint={texts.enterDescription}
          text={description}
          {...edit.dialog}
          onSave={async (text) => {
            // The edit state is told only of a successful save. The result also goes back to the
            // dialog, so that it can tell a refused save from a finished one.
            const saved = await saveGameFields(page.handle, slug, { long_description: text });
            if (saved) edit.saved();
            return saved;
          }}
        />
      )}
    </DetailCard>
  );
}

function LinkedText({ text }: { text: string }) {
  return (
    <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
      {detectLinks(text).map((piece, index) =>
        'address' in piece ? (
          <Link
            key={index}
            href={piece.address}
            onClick={(event) => {
              // Without this the browser would follow the href itself, besides the launcher
              // opening it. The href stays so that the link can still be copied or previewed.
              event.preventDefault();
              if (!launchUrl(piece.address)) log.info(`Could not launch ${piece.address}`);
            }}
          >
            {piece.text}
          </Link>
        ) : (
          piece.text
        ),
      )}
    </Typography>
  );
}
