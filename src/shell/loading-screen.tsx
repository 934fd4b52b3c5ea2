import { CircularProgress } from '@mui/material';

export function LoadingScreen() {
  return (
    <div style={{ display: 'grid', placeItems: 'center', minHeight: '100vh' }}>
      <CircularProgress />
    </div>
  );
}
