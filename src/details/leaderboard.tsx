/*
 * Shows a game's leaderboard as a card with a ranked table. The statistics read for the slug go to
 * the shared card, which calls back with a loaded stat; an empty list becomes a one-line notice,
 * and any other list goes to the table. The table marks the current player's row by name, and a
 * name with a profile link becomes a button that opens it.
 */
import {
  Box,
  Link,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useAppUser } from '../core/app-user';
import { launchUrl } from '../platform/url-launcher';
import { useTextLanguage } from '../shell/l10n/app-localizations';
import { englishOnly } from '../shell/l10n/english-only';
import { linkColour } from '../shell/style/theme';
import { useLeaderboard } from '../data/statistics';
import { StatsCard } from './stats-card';
import type { LeaderboardEntry } from '../data/records/stat-record';

const leaderboardTitle = englishOnly('Leaderboard');
const noData = englishOnly('No leaderboard data available.');
const usernameHeader = englishOnly('Username');
const responsesHeader = englishOnly('# of Responses');

/** The players of a game by their number of answers, the current player's row marked. */
export function Leaderboard({ slug }: { slug: string }) {
  const langOf = useTextLanguage();
  // Back from playing, the player's answers have moved it on.
  const stats = useLeaderboard(slug);
  return (
    <StatsCard title={leaderboardTitle} stats={stats} errorLabel="Error:">
      {(stat) =>
        stat.leaderboard.length === 0 ? (
          <Typography lang={langOf(noData)}>{noData}</Typography>
        ) : (
          <LeaderboardTable entries={stat.leaderboard} />
        )
      }
    </StatsCard>
  );
}

function LeaderboardTable({ entries }: { entries: readonly LeaderboardEntry[] }) {
  const player = useAppUser();
  const langOf = useTextLanguage();
  // Logged in with Wikimedia, the player answers under that name; `username` is then the
  // anonymous account this device had before.
  const ownName = player.isWikimediaUser ? player.wikimediaUsername : player.username;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <TableContainer sx={{ width: { xs: '100%', sm: 'auto' }, maxWidth: '100%' }}>
        <Table
          size="small"
          aria-label={leaderboardTitle}
          lang={langOf(leaderboardTitle)}
          sx={{ '& th, & td': { px: 1 } }}
        >
          <TableHead>
            <TableRow sx={{ '& th': { whiteSpace: 'nowrap' } }}>
              <TableCell>#</TableCell>
              <TableCell>{usernameHeader}</TableCell>
              <TableCell align="right">{responsesHeader}</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {entries.map((entry, index) => {
              // The names are compared exactly, case included. A player who is not in the list
              // simply gets no marked row.
              const own = entry.username === ownName;
              // The rank is the row's place in the list as received: nothing is sorted here, so
              // the entries must already come in ranking order. Equal counts still get different
              // ranks, such as 3 and 4. The index also serves as the key, which stays unique even
              // if two entries share a name.
              return (
                <TableRow key={index} selected={own} aria-current={own ? 'true' : undefined}>
                  <TableCell>{index + 1}</TableCell>
                  <TableCell sx={{ whiteSpace: 'nowrap' }}>
                    <UsernameCell entry={entry} />
                  </TableCell>
                  <TableCell align="right">{entry.responses_count}</TableCell>
                </TableRow>
              );
            })}
          </TableBody>
        </Table>
      </TableContainer>
    </Box>
  );
}

function UsernameCell({ entry }: { entry: LeaderboardEntry }) {
  // Held in a constant so that the null check below still counts inside the click handler, which
  // runs later.
  const link = entry.profile_link;
  if (link === null) return entry.username;
  return (
    <Link
      component="button"
      type="button"
      onClick={() => launchUrl(link)}
      sx={{
        color: linkColour,
        textAlign: 'start',
        font: 'inherit',
      }}
    >
      {entry.username}
    </Link>
  );
}
