import Search from '@mui/icons-material/Search';
import { InputBase, Typography } from '@mui/material';
import { useMediaQuery } from '../platform/media-query';
import { memo, startTransition, useLayoutEffect, useMemo } from 'react';
import { createStore, type Store } from '../core/observable-store';
import type { ListedGames } from '../data/games-list';
import { widerThanContent } from '../shell/style/breakpoint';
import { useHistoryEntryState } from '../data/history-entry-state';
import { useAppLocalizations, useTextLanguage } from '../shell/l10n/app-localizations';
import type { Game } from '../data/records/game-record';
import { GameCards } from './game-cards';
import { rem } from '../shell/style/text-size';

/**
 * Hands what is typed in the field to the list below it, so that a keystroke renders the two
 * of them and not the page around them. What was typed before the list came applies to it.
 */
export type SearchRelay = Store<string>;

export const createSearchRelay = (): SearchRelay => createStore('');

/** The search as last typed, and the fetch it was applied to: a refresh shows the whole list. */
interface AppliedSearch {
  query: string;
  fetchId: number;
}

// The names in lower case, made once per fetched list: a search over thousands of games then
// compares texts only.
const lowerCaseNames = new WeakMap<readonly Game[], readonly string[]>();

function shownGames(
  { games, includeInactive, fetchId }: ListedGames,
  search: AppliedSearch | null,
) {
  if (search?.fetchId === fetchId) {
    const needle = search.query.toLowerCase();
    if (!needle) return games;
    let names = lowerCaseNames.get(games);
    if (!names) {
      names = games.map((game) => game.name.toLowerCase());
      lowerCaseNames.set(games, names);
    }
    // The search runs over the list as fetched, without the activity filter.
    return games.filter((_, index) => names[index]!.includes(needle));
  }
  return includeInactive ? games : games.filter((game) => game.is_active);
}

/** The search field, alone in rendering each keystroke; kept per history entry. */
export const SearchField = memo(function SearchField({ relay }: { relay: SearchRelay }) {
  const texts = useAppLocalizations();
  const langOf = useTextLanguage();
  const [search, setSearch] = useHistoryEntryState('search', () => '');
  return (
    <InputBase
      type="search"
      value={search}
      onChange={(event) => {
        setSearch(event.target.value);
        relay.set(event.target.value);
      }}
      placeholder={texts.searchGames}
      lang={langOf(texts.searchGames)}
      inputProps={{ 'aria-label': texts.searchGames, enterKeyHint: 'search' }}
      endAdornment={<Search aria-hidden sx={{ color: 'text.secondary' }} />}
      // A phone's bar has room for the whole placeholder only a little smaller.
      sx={{ flexGrow: 1, minWidth: 0, fontSize: { xs: rem(18), sm: 'inherit' } }}
    />
  );
});

interface SearchedGamesProps {
  fetched: ListedGames;
  relay: SearchRelay;
  /** The scrolling area around the list, once it is there. */
  scrollArea: HTMLDivElement | null;
}

// A keystroke renders the field at once and leaves the list as it is until the deferred search
// comes; the list is filtered once per list and search.
export const SearchedGames = memo(function SearchedGames({
  fetched,
  relay,
  scrollArea,
}: SearchedGamesProps) {
  const { fetchId } = fetched;
  const [search, setSearch] = useHistoryEntryState<AppliedSearch | null>('appliedSearch', () =>
    relay.get() ? { query: relay.get(), fetchId } : null,
  );
  useLayoutEffect(() =>
    relay.subscribe(() => startTransition(() => setSearch({ query: relay.get(), fetchId }))),
  );
  const games = useMemo(() => shownGames(fetched, search), [fetched, search]);
  return <GamesList games={games} scrollArea={scrollArea} />;
});

function GamesList({
  games,
  scrollArea,
}: {
  games: readonly Game[];
  scrollArea: HTMLDivElement | null;
}) {
  const texts = useAppLocalizations();
  const langOf = useTextLanguage();
  // Beyond 840 pixels there is room for the creation date.
  const showDate = useMediaQuery(widerThanContent);
  if (games.length === 0) {
    return (
      <Typography sx={{ mt: 4, textAlign: 'center' }} lang={langOf(texts.noGamesOrMatches)}>
        {texts.noGamesOrMatches}
      </Typography>
    );
  }
  return <GameCards games={games} showDate={showDate} scrollArea={scrollArea} />;
}
