import Add from '@mui/icons-material/Add';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Fab, IconButton, Tooltip } from '@mui/material';
import { useState } from 'react';
import { navigateTo } from '../platform/hash-history';
import { useAllGames } from '../data/games-list';
import { ArdeoAppBar } from '../shell/chrome/app-bar';
import { useHistoryEntryState } from '../data/history-entry-state';
import { useAppLocalizations, useTextLanguage } from '../shell/l10n/app-localizations';
import { LoadFailure } from '../shell/feedback/load-failure';
import { CentredProgress } from '../shell/loading/loading-screen';
import { PageBody } from '../shell/chrome/page-body';
import { PendingResult } from '../data/pending-result';
import { PullToRefresh } from '../shell/chrome/pull-to-refresh';
import { showSnackbar, useFloatingButtonPlace } from '../shell/feedback/snackbar';
import { GamesFilterMenu, type FilterOption } from './games-filter-menu';
import { createSearchRelay, SearchedGames, SearchField } from './games-search';

const sayListFailed = () => showSnackbar((t) => t.failedToLoadGames, { severity: 'error' });

export function GamesListPage() {
  const texts = useAppLocalizations();
  const langOf = useTextLanguage();
  const floatingButtonPlace = useFloatingButtonPlace();
  // Kept per history entry: coming back from a game shows the list and search as they were.
  const [showAll, setShowAll] = useHistoryEntryState('showAll', () => false);
  const list = useAllGames(showAll, sayListFailed);

  function toggleFilter(option: FilterOption) {
    setShowAll(option === 'showAll');
    void list.refilter(option === 'showAll');
  }

  // The field hands each keystroke to the list, which filters when there is time: neither
  // renders the page around them.
  const [searchRelay] = useState(createSearchRelay);
  // In state: the list follows the area's scrolling from the render after it is there.
  const [scrollArea, setScrollArea] = useState<HTMLDivElement | null>(null);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ArdeoAppBar
        title={texts.gamesTitle}
        actions={
          <>
            <Tooltip title={texts.refresh}>
              <IconButton
                aria-label={texts.refresh}
                lang={langOf(texts.refresh)}
                onClick={() => void list.refresh()}
              >
                <Refresh />
              </IconButton>
            </Tooltip>
            <GamesFilterMenu showAll={showAll} onPick={toggleFilter} />
          </>
        }
      >
        <SearchField relay={searchRelay} />
      </ArdeoAppBar>
      <PullToRefresh
        onRefresh={() => void list.refresh()}
        refreshing={list.isRefreshing}
        label={texts.refresh}
        scrollRef={setScrollArea}
      >
        <PageBody sx={{ pt: 1, pb: 11 }}>
          <PendingResult
            result={list.result}
            pending={<CentredProgress sx={{ mt: 4 }} />}
            // Nothing was fetched: that is no empty list, and "Try again" may bring one.
            failed={() => (
              <LoadFailure
                message={texts.failedToLoadGames}
                retrying={list.isRefreshing}
                onRetry={() => void list.refresh()}
              />
            )}
          >
            {(fetched) => (
              <SearchedGames fetched={fetched} relay={searchRelay} scrollArea={scrollArea} />
            )}
          </PendingResult>
        </PageBody>
      </PullToRefresh>
      <Fab
        color="primary"
        aria-label={texts.createSubtitle}
        onClick={() => navigateTo('/creategame')}
        sx={floatingButtonPlace}
      >
        <Add />
      </Fab>
    </Box>
  );
}
