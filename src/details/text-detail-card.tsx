import { Typography } from '@mui/material';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { saveGameFields } from './game-actions';
import { DetailCard } from './detail-card';
import { useDetailsPage } from './details-page-context';
import { EditTextDialog, useEditState } from './edit-text-dialog';

interface TextDetailCardProps {
  /** The heading, already followed by ": ". */
  title: string;
  value: string;
  isEditable: boolean;
  slug: string;
  /** The member an edit is sent under. */
  fieldKey?: string;
  /** The text an edit starts from, where it differs from what is shown. */
  editText?: string;
  /** Why an edited text cannot be sent, or null when it can. */
  refusal?: (text: string) => string | null;
}

/** One titled value of the game; its creator may edit it. */
export function TextDetailCard({
  title,
  value,
  isEditable,
  slug,
  fieldKey,
  editText = value,
  refusal,
}: TextDetailCardProps) {
  const texts = useAppLocalizations();
  const page = useDetailsPage();
  const edit = useEditState(fieldKey ?? title);
  const canEdit = isEditable && fieldKey !== undefined;
  return (
    <DetailCard
      title={title}
      editLabel={texts.editField(title.replace(/:\s*$/, ''))}
      onEdit={canEdit ? edit.open : undefined}
    >
      <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{value}</Typography>
      {edit.editing && canEdit && (
        <EditTextDialog
          title={texts.edit}
          hint="Edit Description"
          text={editText}
          refusal={refusal}
          {...edit.dialog}
          onSave={async (text) => {
            const saved = await saveGameFields(page.handle, slug, { [fieldKey]: text });
            if (saved) edit.saved();
            return saved;
          }}
        />
      )}
    </DetailCard>
  );
}
