import { Box } from '@mui/material';

const iconUrl = `${import.meta.env.BASE_URL}assets/images/icon.png`;

/**
 * The app's icon, 80 pixels high, in a round frame with a black border. Beside the app's
 * written name it is decoration, and says nothing of its own.
 */
export function ArdeoIcon({ decorative = false }: { decorative?: boolean }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        borderRadius: '50%',
        border: '4px solid black',
        overflow: 'hidden',
        lineHeight: 0,
      }}
    >
      <img src={iconUrl} alt={decorative ? '' : 'Ardeo'} height={80} width={80} />
    </Box>
  );
}
