import { Typography } from '@mui/material';
import { useParams } from 'react-router';
import { ArdeoAppBar } from '../shell/app-bar';
import { PageBody } from '../shell/page-body';

// The details screen comes with game details; until then the route shows the game's slug.
export function GameDetailsPage() {
  const slug = useParams().slug ?? '';
  return (
    <>
      <ArdeoAppBar title={slug} />
      <PageBody>
        <Typography variant="h5" component="h1" sx={{ mt: 3 }} data-testid="game-slug">
          {slug}
        </Typography>
      </PageBody>
    </>
  );
}
