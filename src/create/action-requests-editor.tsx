/*
 * Draws the part of the creation form that picks the action type and edits the HTTP requests that
 * go with it. The components keep no draft of their own: values come in as props, and each edit
 * goes out through a callback, a request always as a whole new object. The codes and the request
 * shape declared here also serve the creation draft, which checks what it reads back from the tab
 * against them.
 */
import {
  Box,
  Button,
  Card,
  CardContent,
  FormControl,
  FormHelperText,
  MenuItem,
  Select,
  Stack,
} from '@mui/material';
import { memo, useId } from 'react';
import { wikidataUrl } from '../core/config';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { englishOnly } from '../shell/l10n/english-only';
import { useFormField } from './form-handle';
import { ChoiceRow, FieldTitle, OptionCard, RequiredTextField } from './titled-cards';

/**
 * A kept draft whose action type is not in this list falls back to the empty draft's "none".
 */
export const actionTypeCodes = ['none', 'WA', 'AA'] as const;
export type ActionTypeCode = (typeof actionTypeCodes)[number];

/** Offered in this order. */
export const httpMethods = ['PUT', 'PATCH', 'POST'] as const;

/** Only these action types show the requests; "none" hides them but keeps them. */
export function showsRequests(actionType: string): boolean {
  return actionType === 'WA' || actionType === 'AA';
}

/**
 * Shared by a new request's URL and the URL field's hint, so both show the same endpoint.
 */
const itemPath = '/w/rest.php/wikibase/v0/entities/items/';

/**
 * All three stay plain strings: a kept draft is restored with whatever text they hold, and a
 * method outside `httpMethods` is caught only by the dropdown.
 */
export interface ActionRequestDraft {
  method: string;
  url: string;
  body: string;
}

/** A new request starts as a Wikibase REST API edit of an item's English description. */
export function newActionRequest(): ActionRequestDraft {
  // A fresh object on each call. The %…% marks are literal text here and are sent to the backend
  // as they stand; POST is among `httpMethods`, so a new request starts with a valid method.
  return {
    method: 'POST',
    url: `${wikidataUrl}${itemPath}%custom_id%/descriptions/en`,
    body: ['{', '  "description": "%response_text%",', '  "bot": false', '}'].join('\n'),
  };
}

export const ActionTypeCard = memo(function ActionTypeCard({
  value,
  onChange,
}: {
  value: string;
  onChange: (code: ActionTypeCode) => void;
}) {
  const texts = useAppLocalizations();
  // `as const` keeps the codes as literals, so that the row's choice fits `ActionTypeCode` instead
  // of widening to string.
  const choices = [
    { code: 'none', label: texts.actionTypeNone },
    { code: 'WA', label: texts.actionTypeWikibase },
    { code: 'AA', label: englishOnly('Action API') },
  ] as const;
  return (
    <OptionCard title={texts.actionType}>
      <ChoiceRow choices={choices} value={value} onChange={onChange} />
    </OptionCard>
  );
});

interface RequestCardProps {
  /** Counted from 1, to name the card. */
  position: number;
  request: ActionRequestDraft;
  /**
   * Receives a copy with one member replaced, never the same object changed in place: `memo`
   * compares by reference and would otherwise skip the redraw.
   */
  onChange: (request: ActionRequestDraft) => void;
}

/** One action request: its method, URL and body. */
export const RequestCard = memo(function RequestCard({
  position,
  request,
  onChange,
}: RequestCardProps) {
  const texts = useAppLocalizations();
  return (
    <Card component="section" aria-label={texts.actionRequest(position)}>
      <CardContent>
        <Stack spacing={2}>
          <HttpMethodDropdown
            method={request.method}
            onChange={(method) => onChange({ ...request, method })}
          />
          <RequestTextField
            title={texts.requestUrl}
            value={request.url}
            onChange={(url) => onChange({ ...request, url })}
            hint={`${wikidataUrl}${itemPath}%id1%/descriptions/en`}
            maxLines={1}
          />
          <RequestTextField
            title={texts.requestBody}
            value={request.body}
            onChange={(body) => onChange({ ...request, body })}
            hint={texts.requestBodyHint}
            maxLines={10}
          />
        </Stack>
      </CardContent>
    </Card>
  );
});

function HttpMethodDropdown({
  method,
  onChange,
}: {
  method: string;
  onChange: (method: string) => void;
}) {
  const texts = useAppLocalizations();
  // Several request cards can stand on one page, so each dropdown needs its own id to tie its
  // title to the select.
  const titleId = useId();
  // A restored draft may hold, say, "GET": it is a string, so it survives the restore, but it is
  // not offered. The select then shows empty and the field reports an error until a method is
  // chosen.
  const known = (httpMethods as readonly string[]).includes(method);
  const { error, clearError, ref } = useFormField<HTMLDivElement>(() =>
    known ? null : texts.selectHttpMethod,
  );
  return (
    <Box ref={ref}>
      <FieldTitle id={titleId} component="h3">
        {texts.httpMethod}
      </FieldTitle>
      <FormControl error={error !== null} size="small">
        <Select
          labelId={titleId}
          value={known ? method : ''}
          onChange={(event) => {
            // The menu offers only known methods, so whatever was picked settles the error at
            // once.
            clearError();
            onChange(event.target.value);
          }}
        >
          {httpMethods.map((name) => (
            <MenuItem key={name} value={name}>
              {name}
            </MenuItem>
          ))}
        </Select>
        {error && <FormHelperText>{error}</FormHelperText>}
      </FormControl>
    </Box>
  );
}

interface RequestTextFieldProps {
  title: string;
  value: string;
  onChange: (value: string) => void;
  hint: string;
  /**
   * 1 for the URL and 10 for the body; the field starts at one line either way.
   */
  maxLines: number;
}

/** A request's URL or body: no length limit, and only the empty text fails. */
function RequestTextField({ title, value, onChange, hint, maxLines }: RequestTextFieldProps) {
  const texts = useAppLocalizations();
  const titleId = useId();
  return (
    <RequiredTextField
      title={title}
      titleId={titleId}
      titleLevel="h3"
      value={value}
      onChange={onChange}
      hint={hint}
      emptyMessage={texts.enterValue}
      minLines={1}
      maxLines={maxLines}
    />
  );
}

export const AddRequestButton = memo(function AddRequestButton({ onAdd }: { onAdd: () => void }) {
  const texts = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Button variant="contained" onClick={onAdd}>
        {texts.addRequest}
      </Button>
    </Box>
  );
});
