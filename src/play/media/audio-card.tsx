import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Stop from '@mui/icons-material/Stop';
import { Box, IconButton, Tooltip } from '@mui/material';
import { useContext, useEffect, useRef, useState } from 'react';
import { createAudioPlayer, type AudioPlayer } from '../../platform/audio-player';
import { useAppLocalizations } from '../../shell/l10n/app-localizations';
import { FittedPromptContext } from '../response-controls/prompt-frame';
import { FileNameLink, MediaCard } from './media-card';

export interface AudioCardProps {
  label: string;
  /** The clip's address ("image1" of an audio prompt). */
  clip: string;
  fileName: string;
  filePageUrl: string;
}

/**
 * A prompt's audio clip with play/pause and stop. The card owns its player: made when the card
 * appears, released when it goes, so that no clip plays on after its prompt.
 */
export function AudioCard({ label, clip, fileName, filePageUrl }: AudioCardProps) {
  const texts = useAppLocalizations();
  const fitted = useContext(FittedPromptContext);
  const player = useRef<AudioPlayer | null>(null);
  // The clip that plays; a new clip starts stopped.
  const [playingClip, setPlayingClip] = useState<string | null>(null);
  const isPlaying = playingClip === clip;

  useEffect(() => {
    const created = createAudioPlayer();
    created.setSourceUrl(clip);
    const stopListening = created.onEnded(() => setPlayingClip(null));
    player.current = created;
    return () => {
      stopListening();
      created.release();
      if (player.current === created) player.current = null;
    };
  }, [clip]);

  // The icon follows what the player did, not the number of taps: a second tap while the
  // clip still loads must not leave a pause icon over a silent clip.
  const togglePlayback = async () => {
    const current = player.current;
    if (!current) return;
    try {
      if (isPlaying) {
        await current.pause();
        setPlayingClip(null);
      } else {
        await current.play();
        setPlayingClip(clip);
      }
    } catch {
      // A clip that cannot be loaded or played gives no message; the buttons stay usable.
    }
  };

  const stop = async () => {
    const current = player.current;
    if (!current) return;
    try {
      await current.stop();
    } catch {
      // Stopped or not, the clip is silent for the player: show the play arrow.
    }
    setPlayingClip(null);
  };

  const toggleLabel = isPlaying ? texts.pauseClip : texts.playClip;
  return (
    <MediaCard
      label={label}
      compact={fitted}
      beside={<FileNameLink name={fileName} pageUrl={filePageUrl} />}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, mt: fitted ? 0 : 1 }}>
        <Tooltip title={toggleLabel}>
          <IconButton aria-label={toggleLabel} onClick={() => void togglePlayback()} size="large">
            {isPlaying ? <Pause fontSize="large" /> : <PlayArrow fontSize="large" />}
          </IconButton>
        </Tooltip>
        <Tooltip title={texts.stopClip}>
          <IconButton aria-label={texts.stopClip} onClick={() => void stop()} size="large">
            <Stop fontSize="large" />
          </IconButton>
        </Tooltip>
      </Box>
    </MediaCard>
  );
}
